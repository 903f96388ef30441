import type { Static, TSchema } from '@sinclair/typebox';
import type { OpCode, OpData, OpParams } from '@yanxi/contract';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Db } from '../db/index.ts';
import type { Settings } from '../settings.ts';

/** What a handler gets besides its parameters. */
export interface OpContext {
  /** The database; for a write operation, the transaction it runs in. */
  readonly db: Db;
  readonly settings: Settings;
  /** The HTTP request (its headers will carry the session credential). */
  readonly request: FastifyRequest;
  /** The request's logger. Never log parameter values: they may hold passwords. */
  readonly log: FastifyBaseLogger;
}

export type HandlerResult<D> = D | null | Promise<D | null>;

/**
 * One operation of the contract, as a module implements it. The parameter
 * schema is the contract's; the handler receives parameters that passed it.
 */
export interface OperationDefinition<C extends OpCode = OpCode> {
  readonly code: C;
  /** Writes run in one transaction: a failure writes nothing. */
  readonly writes: boolean;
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
  handler(params: Static<P>, ctx: OpContext): unknown;
}

export const defineExtraOperation = <P extends TSchema>(definition: ExtraOperationDefinition<P>): ExtraOperationDefinition<P> =>
  definition;
