/**
 * Compile-time checks of the operation table, run by `tsc -p contract`: a
 * code defined by two groups must not compile.
 */
import { Type } from '@sinclair/typebox';
import { defineOperationTable, operation, operationGroup } from '../src/index.ts';

const ping = operation('ping', Type.Object({}), Type.Boolean());
const first = operationGroup('first', { '9001': ping, '9002': ping });
const second = operationGroup('second', { '9003': ping });
const clashing = operationGroup('clashing', { '9002': ping });

const distinct = defineOperationTable(first, second);
export const codes: ('9001' | '9002' | '9003')[] = Object.keys(distinct) as (keyof typeof distinct)[];

// @ts-expect-error -- "9002" is defined by both groups
defineOperationTable(first, second, clashing);

// @ts-expect-error -- a table keeps only the codes of its groups
export const missing = distinct['9004'];
