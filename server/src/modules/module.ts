import type { Kysely, Migration } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { ContractOperation, UserDataTable } from '../registry/types.ts';
import type { Settings } from '../settings.ts';

/**
 * One subsystem of the service: its tables (migrations), the operations that
 * read and write them, and optionally the sample content it seeds.
 */
export interface ServerModule {
  /** Short name (lower case); it prefixes the module's migration names ("history/0001_..."). */
  readonly name: string;
  /**
   * Migrations by name within the module, "NNNN_what" (e.g. "0001_learning_history");
   * they run in name order, modules in the order of the module list.
   */
  readonly migrations?: Readonly<Record<string, Migration>>;
  /** The contract operations this module answers. */
  readonly operations?: readonly ContractOperation[];
  /** Sample content: runs once per database, after the migrations, in one transaction. */
  readonly seed?: (db: Kysely<Database>, settings: Settings) => Promise<void>;
  /** The tables where the module keeps rows of a user: account removal deletes them. */
  readonly userData?: readonly UserDataTable[];
}

export const defineModule = (module: ServerModule): ServerModule => module;
