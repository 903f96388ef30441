/**
 * The operation registry: code → parameter validator, write flag and handler.
 * Contract operations take their schema from @yanxi/contract; the registry
 * refuses to start unless every contract operation has exactly one handler.
 */
import { isOpCode, operations as contract, type OpCode } from '@yanxi/contract';
import type { ServerModule } from '../modules/module.ts';
import { compileAccess, type AccessCheck } from './access.ts';
import type { ExtraOperationDefinition, OpContext, OperationAccess, UserDataTable } from './types.ts';
import { compileValidator, type Validator } from './validate.ts';

export * from './types.ts';
export { accessRefusals } from './access.ts';
export { dispatch, type DispatchContext } from './dispatch.ts';

export interface RegisteredOperation {
  readonly code: string;
  readonly writes: boolean;
  /** Which module declared it ("extra" for operations given at start). */
  readonly module: string;
  readonly validate: Validator;
  readonly checkAccess: AccessCheck;
  readonly handler: (params: unknown, ctx: OpContext) => unknown;
}

export interface Registry {
  get(code: string): RegisteredOperation | undefined;
  readonly codes: readonly string[];
  /** Every module's user-data tables, in module order (what account removal deletes). */
  readonly userDataTables: readonly UserDataTable[];
}

/** Builds the registry; throws when a contract operation has no handler or two, or an extra one takes a contract code. */
export function buildRegistry(modules: readonly ServerModule[], extras: readonly ExtraOperationDefinition[] = []): Registry {
  const entries = new Map<string, RegisteredOperation>();
  const problems: string[] = [];

  const add = (entry: RegisteredOperation) => {
    const existing = entries.get(entry.code);
    if (existing) problems.push(`operation ${entry.code} is declared by both ${existing.module} and ${entry.module}`);
    else entries.set(entry.code, entry);
  };

  for (const module of modules) {
    for (const op of module.operations ?? []) {
      if (!isOpCode(op.code)) {
        problems.push(`module ${module.name} declares operation ${String(op.code)}, which the contract does not have`);
        continue;
      }
      add({
        code: op.code,
        writes: op.writes,
        module: module.name,
        validate: compileValidator(contract[op.code].params),
        checkAccess: compileAccess(op.access as OperationAccess<unknown> | undefined),
        handler: op.handler as RegisteredOperation['handler'],
      });
    }
  }
  for (const code of Object.keys(contract) as OpCode[]) {
    if (!entries.has(code)) problems.push(`operation ${code} (${contract[code].summary}) has no handler`);
  }
  for (const op of extras) {
    if (isOpCode(op.code)) {
      problems.push(`extra operation ${op.code} takes the code of a contract operation`);
      continue;
    }
    add({
      code: op.code,
      writes: op.writes,
      module: 'extra',
      validate: compileValidator(op.params),
      checkAccess: compileAccess(op.access as OperationAccess<unknown> | undefined),
      handler: op.handler as RegisteredOperation['handler'],
    });
  }
  if (problems.length > 0) throw new Error(`operation registry: ${problems.join('; ')}`);

  const codes = Object.freeze([...entries.keys()].sort());
  const userDataTables = Object.freeze(modules.flatMap((module) => module.userData ?? []));
  return { get: (code) => entries.get(code), codes, userDataTables };
}
