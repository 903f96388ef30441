import type { Static, TSchema } from '@sinclair/typebox';
import type { OpCode, OpData, OpParams } from '@yanxi/contract';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import type { Database, Db } from '../db/index.ts';
import type { Settings } from '../settings.ts';

/** The service's clock; tests pass their own so that windows and expiries need no waiting. */
export type Clock = () => Date;

/** A user row (of the accounts module's table), as a user-data declaration reads it to find that user's rows. */
export type UserRow = Database extends { users: infer U } ? Selectable<U> : never;

/**
 * A table in which a module keeps rows of a user: account removal ("2115")
 * deletes from every declared table the rows whose `userColumn` holds the
 * user's id, or what `keyOf` answers for the user (null: nothing there).
 */
export type UserDataTable = {
  [T in keyof Database & string]: {
    readonly table: T;
    readonly userColumn: keyof Database[T] & string;
    readonly keyOf?: (user: UserRow) => string | null;
  };
}[keyof Database & string];

/** What a handler gets besides its parameters. */
export interface OpContext {
  /** The database; for a write operation, the transaction it runs in. */
  readonly db: Db;
  readonly settings: Settings;
  /** The HTTP request. */
  readonly request: FastifyRequest;
  /** The request's logger. Never log parameter values: they may hold passwords. */
  readonly log: FastifyBaseLogger;
  /** The signed-in user of this request (the id of its session's user), or null; always null for a public operation. */
  readonly user: string | null;
  readonly now: Clock;
  /** Every module's user-data tables. */
  readonly userDataTables: readonly UserDataTable[];
}

/** A handler's refusal: the reply is `Data` null with this `Error` text (HTTP 200: the call itself was sound). */
export class Refusal {
  constructor(readonly error: string) {}
}

export const refuse = (error: string) => new Refusal(error);

export type HandlerResult<D> = D | null | Refusal | Promise<D | null | Refusal>;

/**
 * Who may call an operation: every operation declares it, and the registry
 * refuses to start without it. Checked before the handler runs (HTTP 403 when refused).
 * - `public`: anyone; the handler's `ctx.user` is null.
 * - `personal`: anyone, but the handler reads `ctx.user` (the session user, or null) to personalise.
 * - `user`: the parameter `field` names the user; it must equal the session user (as text).
 *   With `anonymous`, an empty parameter runs the handler with no user.
 * - `owner`: the owner of the record the parameters name (null when none); it must be the session user.
 */
export type OperationAccess<P> =
  | { readonly kind: 'public' }
  | { readonly kind: 'personal' }
  | { readonly kind: 'user'; readonly field: ParamName<P>; readonly anonymous?: true }
  | { readonly kind: 'owner'; owner(params: P, ctx: Omit<OpContext, 'user'>): Promise<string | null> | string | null };

export type AccessKind = OperationAccess<unknown>['kind'];

/** What the access check needs of a request to find its session user. */
export type SessionRequest = Pick<OpContext, 'db' | 'request' | 'now' | 'settings'>;

/** The user of the request's session (valid and unexpired), or null; the accounts module gives it. */
export type SessionLookup = (request: SessionRequest) => Promise<string | null>;

/** A parameter of every variant of P; any name where the parameters are not known. */
type ParamName<P> = [P] extends [object] ? keyof P & string : string;

/** A parameter of any variant of P. */
type AnyParamName<P> = P extends object ? keyof P & string : never;

/**
 * The reply cache of a content read (see `http/replyCache.ts`): the reply
 * bytes are kept by code, the values of the parameters named in `by` (the
 * ones the result depends on; others, such as user ids the read ignores,
 * are no part of the key) and the module's content version (`seedVersion`).
 */
export interface ReplyCacheDeclaration<P> {
  readonly by: readonly AnyParamName<P>[];
}

/**
 * One operation of the contract, as a module implements it. The parameter
 * schema is the contract's; the handler receives parameters that passed it.
 */
export interface OperationDefinition<C extends OpCode = OpCode> {
  readonly code: C;
  /**
   * Writes run in one transaction: a failure writes nothing. An operation
   * that must wait on something slow (a peer, password hashing) says false
   * and opens its own short transactions, so it never holds the database.
   */
  readonly writes: boolean;
  readonly access: OperationAccess<OpParams<C>>;
  /** Set on a public read whose reply follows from the module's content and these parameters alone: its replies are cached. */
  readonly replyCache?: ReplyCacheDeclaration<OpParams<C>>;
  handler(params: OpParams<C>, ctx: OpContext): HandlerResult<OpData<C>>;
}

/** Any operation of the contract (a union over the codes, so each keeps its own types). */
export type ContractOperation = { [C in OpCode]: OperationDefinition<C> }[OpCode];

/** Declares the implementation of a contract operation. */
export const defineOperation = <C extends OpCode>(definition: OperationDefinition<C>): OperationDefinition<C> => definition;

/**
 * An operation outside the contract (tests, benchmarks): it brings its own
 * parameter schema. Its code must not be a contract code.
 */
export interface ExtraOperationDefinition<P extends TSchema = TSchema> {
  readonly code: string;
  readonly writes: boolean;
  readonly params: P;
  /** The schema of the reply's `Data`; without one, any JSON value. */
  readonly reply?: TSchema;
  /** Typed loosely: extras are for tests and benchmarks, and a list of them holds many schemas. */
  readonly access: OperationAccess<Record<string, unknown>>;
  /** As for a contract operation; an extra has no module, so it gives its content version itself. */
  readonly replyCache?: ReplyCacheDeclaration<Record<string, unknown>> & { readonly version: () => string };
  handler(params: Static<P>, ctx: OpContext): unknown;
}

export const defineExtraOperation = <P extends TSchema>(definition: ExtraOperationDefinition<P>): ExtraOperationDefinition<P> =>
  definition;
