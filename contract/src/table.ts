/**
 * The operation table: every group's operations in one record by code. A
 * code defined by two groups is refused by the compiler where it can see
 * the groups' codes, and at module load in any case.
 */
import type { OperationSpec } from './schema.ts';

/** The operations of one service module, under the module's name. */
export interface OperationGroup<O extends Record<string, OperationSpec> = Record<string, OperationSpec>> {
  readonly name: string;
  readonly operations: O;
}

export const operationGroup = <const O extends Record<string, OperationSpec>>(name: string, operations: O): OperationGroup<O> => ({
  name,
  operations,
});

/** A group's codes as the compiler knows them; none for a group typed by a wide record (the load-time check covers it). */
type CodesOf<G> = G extends OperationGroup<infer O> ? (string extends keyof O ? never : keyof O & string) : never;
type OpsOf<G> = G extends OperationGroup<infer O> ? O : never;

/** The codes that a group defines after an earlier group defined them. */
type DuplicateCodes<Groups extends readonly unknown[], Seen extends string = never> = Groups extends readonly [
  infer First,
  ...infer Rest,
]
  ? (CodesOf<First> & Seen) | DuplicateCodes<Rest, Seen | CodesOf<First>>
  : never;

/** Nothing more to ask when the codes are distinct; a field naming the duplicates otherwise, which no argument list has. */
type DistinctCodes<Groups extends readonly unknown[]> = [DuplicateCodes<Groups>] extends [never]
  ? unknown
  : { readonly 'operation code defined twice': DuplicateCodes<Groups> };

type Merged<Groups extends readonly unknown[]> = Groups extends readonly [infer First, ...infer Rest] ? OpsOf<First> & Merged<Rest> : unknown;

export type OperationTable<Groups extends readonly unknown[]> = { readonly [C in keyof Merged<Groups>]: Merged<Groups>[C] };

/** Builds the table; throws naming the code and both groups when two groups define one code. */
export function defineOperationTable<const Groups extends readonly OperationGroup[]>(
  ...groups: Groups & DistinctCodes<Groups>
): OperationTable<Groups> {
  const table: Record<string, OperationSpec> = {};
  const definedBy = new Map<string, string>();
  for (const group of groups as readonly OperationGroup[]) {
    for (const [code, operation] of Object.entries(group.operations)) {
      const earlier = definedBy.get(code);
      if (earlier !== undefined) throw new Error(`operation ${code} is defined by both group ${earlier} and group ${group.name}`);
      definedBy.set(code, group.name);
      table[code] = operation;
    }
  }
  return Object.freeze(table) as OperationTable<Groups>;
}
