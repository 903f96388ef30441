/**
 * The access check of every operation, run by dispatch before the handler:
 * who the session says the caller is, and whether that caller may run the
 * operation on the user or record its parameters name.
 */
import { sessionHeader } from '@yanxi/contract';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.ts';
import { bearerToken, sessionUser } from '../modules/accounts/sessions.ts';
import type { OpContext, OperationAccess } from './types.ts';

export const accessRefusals = {
  signInFirst: '请先登录',
  otherUser: '无权访问该用户的数据',
  otherRecord: '无权访问该记录',
} as const;

/** The user of the request's session; null without a valid, unexpired one. */
export async function requestUser(db: Db, request: FastifyRequest, now: Date, sessionDays: number): Promise<string | null> {
  const header = request.headers[sessionHeader];
  const token = bearerToken(typeof header === 'string' ? header : undefined);
  return token === null ? null : sessionUser(db, token, now, sessionDays);
}

export type AccessDecision = { allowed: true; user: string | null } | { allowed: false; error: string };

/** Ids arrive as texts or numbers and are compared as texts. */
const idText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

export type AccessCheck = (params: unknown, user: string | null, ctx: Omit<OpContext, 'user'>) => Promise<AccessDecision>;

const refused = (error: string): AccessDecision => ({ allowed: false, error });

/** Turns an operation's declaration into its check; no declaration: public. */
export function compileAccess(access: OperationAccess<unknown> | undefined): AccessCheck {
  if (access === undefined) return async (_params, user) => ({ allowed: true, user });
  if ('owner' in access) {
    return async (params, user, ctx) => {
      if (user === null) return refused(accessRefusals.signInFirst);
      const owner = await access.owner(params, ctx);
      return owner !== null && idText(owner) === user ? { allowed: true, user } : refused(accessRefusals.otherRecord);
    };
  }
  const { user: key, anonymous = false } = access;
  return async (params, user) => {
    const named = idText((params as Record<string, unknown>)[key]);
    if (anonymous && named === '') return { allowed: true, user: null };
    if (user === null) return refused(accessRefusals.signInFirst);
    return named === user ? { allowed: true, user } : refused(accessRefusals.otherUser);
  };
}
