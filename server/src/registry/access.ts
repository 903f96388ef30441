/**
 * The access check of every operation, run by dispatch before the handler:
 * who the session says the caller is, and whether that caller may run the
 * operation on the user or record its parameters name. The registry knows
 * no module: the lookup of a session comes from the module that keeps them.
 */
import { signInFirstText } from '@yanxi/contract';
import type { AccessKind, OpContext, OperationAccess, SessionLookup, SessionRequest } from './types.ts';

export const accessRefusals = {
  signInFirst: signInFirstText,
  otherUser: '无权访问该用户的数据',
  otherRecord: '无权访问该记录',
} as const;

export type AccessDecision = { allowed: true; user: string | null } | { allowed: false; error: string };

/** Ids arrive as texts or numbers and are compared as texts. */
const idText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

export type AccessCheck = (params: unknown, ctx: Omit<OpContext, 'user'>) => Promise<AccessDecision>;

const refused = (error: string): AccessDecision => ({ allowed: false, error });

/** Without a module that keeps sessions nobody is signed in. */
const nobody: SessionLookup = async () => null;

const accessKinds: readonly AccessKind[] = ['public', 'personal', 'user', 'owner'];

/** Whether a declaration (typed loosely: it may come from untyped code) names one of the kinds. */
export const isAccessDeclaration = (access: unknown): access is OperationAccess<unknown> =>
  typeof access === 'object' && access !== null && accessKinds.includes((access as { kind?: AccessKind }).kind as AccessKind);

/**
 * Turns an operation's declaration into its check. The session is looked up
 * for every kind, so that a session in use is renewed whatever the call.
 */
export function compileAccess(access: OperationAccess<unknown>, sessions: SessionLookup = nobody): AccessCheck {
  const sessionUser: (ctx: SessionRequest) => Promise<string | null> = sessions;
  switch (access.kind) {
    case 'public':
      return async (_params, ctx) => {
        await sessionUser(ctx);
        return { allowed: true, user: null };
      };
    case 'personal':
      return async (_params, ctx) => ({ allowed: true, user: await sessionUser(ctx) });
    case 'owner':
      return async (params, ctx) => {
        const user = await sessionUser(ctx);
        if (user === null) return refused(accessRefusals.signInFirst);
        const owner = await access.owner(params, ctx);
        return owner !== null && idText(owner) === user ? { allowed: true, user } : refused(accessRefusals.otherRecord);
      };
    case 'user': {
      const { field, anonymous = false } = access;
      return async (params, ctx) => {
        const user = await sessionUser(ctx);
        const named = idText((params as Record<string, unknown>)[field]);
        if (anonymous && named === '') return { allowed: true, user: null };
        if (user === null) return refused(accessRefusals.signInFirst);
        return named === user ? { allowed: true, user } : refused(accessRefusals.otherUser);
      };
    }
  }
}
