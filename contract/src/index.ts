import type { Static } from '@sinclair/typebox';
import type { DataOf, OperationSpec } from './schema.ts';
import { defineOperationTable } from './table.ts';
import { configOperations } from './ops/config.ts';
import { accountOperations } from './ops/accounts.ts';
import { feedbackOperations } from './ops/feedback.ts';
import { historyOperations } from './ops/history.ts';
import { coursewareOperations } from './ops/courseware.ts';
import { learningOperations } from './ops/learning.ts';

export * from './schema.ts';
export * from './table.ts';
export * from './content.ts';
export { publicConfigNames, type PublicConfigName } from './ops/config.ts';
export { historyEntries, type HistoryInsertType } from './ops/history.ts';
export * from './ops/accounts.ts';
export * from './ops/feedback.ts';
export * from './ops/courseware.ts';
export * from './ops/learning.ts';
export * from './wechat.ts';

/** Every operation of the content service, by its four-digit code: one group per service module. */
export const operations = defineOperationTable(
  configOperations,
  accountOperations,
  feedbackOperations,
  historyOperations,
  coursewareOperations,
  learningOperations,
) satisfies Record<string, OperationSpec>;

export type Operations = typeof operations;
export type OpCode = keyof Operations & string;
export type OpParams<C extends OpCode> = Static<Operations[C]['params']>;
export type OpData<C extends OpCode> = DataOf<Operations[C]>;

/** The reply body of every operation. */
export interface Reply<C extends OpCode> {
  Data: OpData<C> | null;
  Error: string | null;
}

/** Transport path of an operation: POST with the parameter record as JSON body. */
export const operationPath = (code: string) => `/api/op/${code}`;

export const isOpCode = (code: string): code is OpCode => Object.hasOwn(operations, code);
