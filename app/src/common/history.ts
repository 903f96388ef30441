import type { OpParams } from '@yanxi/contract';
import { getData } from './service.ts';
import { signedInUserId } from './user.ts';

type HistoryRecord = OpParams<'4022'>;
/** One learning-history item: its kind and fields, without the user. */
export type HistoryItem = HistoryRecord extends infer R ? (R extends HistoryRecord ? Omit<R, 'UserOID'> : never) : never;

/** Reports what the user opened; nothing is shown either way. */
export function addUserRecord(item: HistoryItem): void {
  getData({ url: '4022', params: { ...item, UserOID: signedInUserId() } as HistoryRecord, success: () => undefined });
}
