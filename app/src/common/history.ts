import type { OpParams } from '@yanxi/contract';
import { getStorageSync } from '../kit/storage.ts';
import { getData } from './service.ts';

type HistoryRecord = OpParams<'4022'>;
/** One learning-history item: its kind and fields, without the user. */
export type HistoryItem = HistoryRecord extends infer R ? (R extends HistoryRecord ? Omit<R, 'UserOID'> : never) : never;

/** Reports what the user opened; nothing is shown either way. */
export function addUserRecord(item: HistoryItem): void {
  const user = getStorageSync<string>('userOID');
  getData({ url: '4022', params: { ...item, UserOID: user || '' } as HistoryRecord, success: () => undefined });
}
