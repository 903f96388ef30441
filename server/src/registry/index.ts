/**
 * The operation registry: code → parameter validator, write flag, access
 * check and handler. Contract operations take their schema from
 * @yanxi/contract; the registry refuses to start unless every contract
 * operation has exactly one handler and every operation declares its access.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import { isOpCode, operations as contract, type OpCode } from '@yanxi/contract';
import { compileAccess, isAccessDeclaration, type AccessCheck } from './access.ts';
import type { ServerModule } from './module.ts';
import type { ExtraOperationDefinition, OpContext, OperationAccess, SessionLookup, UserDataTable } from './types.ts';
import { compileValidator, type Validator } from './validate.ts';

export * from './types.ts';
export { accessRefusals } from './access.ts';
export { defineModule, type ServerModule } from './module.ts';
export { dispatch, type DispatchContext } from './dispatch.ts';

export interface RegisteredOperation {
  readonly code: string;
  readonly writes: boolean;
  /** Which module declared it ("extra" for operations given at start). */
  readonly module: string;
  readonly validate: Validator;
  /** Who may call it, as declared. */
  readonly access: OperationAccess<unknown>;
  readonly checkAccess: AccessCheck;
  readonly handler: (params: unknown, ctx: OpContext) => unknown;
  /** The schema of the reply's `Data` (the contract's; an extra's own, or any value). */
  readonly reply: TSchema;
  /** How its replies are cached; null when they are not. */
  readonly replyCache: ReplyCacheRule | null;
}

/** A cached operation's key parts: the parameters its reply depends on, and the version of the content it reads. */
export interface ReplyCacheRule {
  readonly by: readonly string[];
  readonly version: () => string;
}

export interface Registry {
  get(code: string): RegisteredOperation | undefined;
  readonly codes: readonly string[];
  /** Every module's user-data tables, in module order (what account removal deletes). */
  readonly userDataTables: readonly UserDataTable[];
  /** The user of a request's session (the lookup of the module that keeps them), or null; for routes beside the operations (the relays). */
  readonly sessionUser: SessionLookup;
}

/**
 * Builds the registry; throws when a contract operation has no handler or
 * two, an operation declares no access, an extra one takes a contract code,
 * two modules give the session lookup, or an operation caches its replies
 * without being a public read of content that has a version.
 */
export function buildRegistry(modules: readonly ServerModule[], extras: readonly ExtraOperationDefinition[] = []): Registry {
  const entries = new Map<string, RegisteredOperation>();
  const problems: string[] = [];

  const keepers = modules.filter((module) => module.sessions !== undefined);
  if (keepers.length > 1) problems.push(`modules ${keepers.map((module) => module.name).join(' and ')} both give the session lookup`);
  const sessions: SessionLookup | undefined = keepers[0]?.sessions;

  /** The declared access, or null (and a problem) when the declaration is missing or names no kind. */
  const accessOf = (code: string, owner: string, access: unknown): OperationAccess<unknown> | null => {
    if (isAccessDeclaration(access)) return access;
    problems.push(`operation ${code} of ${owner} declares no access (kind public, personal, user or owner)`);
    return null;
  };

  /** A cached reply must follow from content and parameters alone: a public read of a module with a content version. */
  const cacheRule = (
    code: string,
    owner: string,
    writes: boolean,
    access: OperationAccess<unknown>,
    declared: { readonly by: readonly string[] } | undefined,
    version: (() => string) | undefined,
  ): ReplyCacheRule | null => {
    if (declared === undefined) return null;
    if (writes || access.kind !== 'public') problems.push(`operation ${code} of ${owner} caches its replies but is not a public read`);
    else if (version === undefined) problems.push(`operation ${code} of ${owner} caches its replies but ${owner} gives no content version`);
    else return { by: [...declared.by], version };
    return null;
  };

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
      const access = accessOf(op.code, module.name, op.access);
      if (access === null) continue;
      add({
        code: op.code,
        writes: op.writes,
        module: module.name,
        validate: compileValidator(contract[op.code].params),
        access,
        checkAccess: compileAccess(access, sessions),
        handler: op.handler as RegisteredOperation['handler'],
        reply: contract[op.code].reply,
        replyCache: cacheRule(op.code, module.name, op.writes, access, op.replyCache, module.seedVersion),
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
    const access = accessOf(op.code, 'extra', op.access);
    if (access === null) continue;
    add({
      code: op.code,
      writes: op.writes,
      module: 'extra',
      validate: compileValidator(op.params),
      access,
      checkAccess: compileAccess(access, sessions),
      handler: op.handler as RegisteredOperation['handler'],
      reply: op.reply ?? Type.Unknown(),
      replyCache: cacheRule(op.code, 'extra', op.writes, access, op.replyCache, op.replyCache?.version),
    });
  }
  if (problems.length > 0) throw new Error(`operation registry: ${problems.join('; ')}`);

  const codes = Object.freeze([...entries.keys()].sort());
  const userDataTables = Object.freeze(modules.flatMap((module) => module.userData ?? []));
  return { get: (code) => entries.get(code), codes, userDataTables, sessionUser: sessions ?? (async () => null) };
}
