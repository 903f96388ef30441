import { Type, type Static, type TSchema } from '@sinclair/typebox';

/**
 * Pages send ids, counts and page numbers sometimes as texts and sometimes as
 * numbers ("1" and 1 alike); the service accepts both and compares ids as text.
 */
export const NumText = (options: { description?: string } = {}) =>
  Type.Union([Type.String({ maxLength: 32 }), Type.Number()], options);

/** A user id as the app sends it: "" when nobody is signed in. */
export const UserRef = () => NumText({ description: 'id of the signed-in user, "" when none' });

/** A short free text parameter (names, search texts). */
export const Text = (maxLength = 200) => Type.String({ maxLength });

/**
 * One operation of the content service: the schema of its parameter record and,
 * at type level only, the shape of its reply `Data`.
 */
export interface OperationSpec<P extends TSchema = TSchema, D = unknown> {
  readonly params: P;
  readonly data?: D;
  readonly summary: string;
}

/** Declares an operation; the reply type is given first, the schema second. */
export const operation =
  <D>() =>
  <P extends TSchema>(summary: string, params: P): OperationSpec<P, D> => ({ summary, params });

export type ParamsOf<S> = S extends OperationSpec<infer P, unknown> ? Static<P> : never;
export type DataOf<S> = S extends OperationSpec<TSchema, infer D> ? D : never;
