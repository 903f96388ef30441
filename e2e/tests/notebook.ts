import type { Page } from '@playwright/test';
import { sessionHeader, sessionScheme, type NewCard, type OpCode, type OpData, type ReviewCard } from '@yanxi/contract';
import type { signedInStorage } from './app.ts';

/** The storage of a signed-in pupil: its user id and session. */
export type Storage = Awaited<ReturnType<typeof signedInStorage>>;

/** The zone every notebook test runs in (its browser too), so "today" is the same on both sides. */
export const timeZone = 'Asia/Shanghai';

/** Calls an operation, as the signed-in user when `storage` is given; the reply's Data, or throws its refusal. */
export async function userOp<C extends OpCode>(page: Page, code: C, params: Record<string, unknown>, storage?: Storage): Promise<OpData<C>> {
  const headers: Record<string, string> = storage ? { [sessionHeader]: `${sessionScheme} ${String(storage.sessionToken)}` } : {};
  const response = await page.request.post(`/api/op/${code}`, { data: params, headers });
  const reply = (await response.json()) as { Data: OpData<C>; Error: string | null };
  if (reply.Error) throw new Error(`${code} refused: ${reply.Error}`);
  return reply.Data;
}

const cardPage = (page: Page, code: '3104' | '3105', storage: Storage): Promise<ReviewCard[]> =>
  userOp(page, code, { UserOID: storage.userOID, TimeZone: timeZone, PageIndex: '1', PageSize: '200' }, storage);

/** The cards due today (a first page of 200, more than any test makes). */
export const dueCards = (page: Page, storage: Storage) => cardPage(page, '3104', storage);

export const noteMistakes = (page: Page, storage: Storage, cards: NewCard[]) =>
  userOp(page, '3103', { UserOID: storage.userOID, Cards: cards }, storage);

/** Empties the account's notebook, so a retried test starts from nothing. */
export async function emptyNotebook(page: Page, storage: Storage) {
  for (const code of ['3104', '3105'] as const) {
    for (const card of await cardPage(page, code, storage)) await userOp(page, '3109', { UserOID: storage.userOID, CardOID: card.OID }, storage);
  }
}
