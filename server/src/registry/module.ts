import type { DatabaseModule } from '../db/migrate.ts';
import type { ContractOperation, SessionLookup, UserDataTable } from './types.ts';

/**
 * One subsystem of the service: its tables (migrations), the operations that
 * read and write them, optionally the sample content it seeds, and the
 * tables where it keeps rows of a user. Outside-service clients a module
 * needs (WeChat, speech, payment) are handed to its factory when the module
 * list is built (`modules/index.ts`), never through the handlers' context.
 */
export interface ServerModule extends DatabaseModule {
  /** The contract operations this module answers. */
  readonly operations?: readonly ContractOperation[];
  /** The tables where the module keeps rows of a user: account removal deletes them. */
  readonly userData?: readonly UserDataTable[];
  /** Given by the one module that keeps sign-in sessions: how the access check finds a request's user. */
  readonly sessions?: SessionLookup;
}

export const defineModule = (module: ServerModule): ServerModule => module;
