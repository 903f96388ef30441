import { Type, type Static, type TObject, type TProperties, type TSchema, type TString } from '@sinclair/typebox';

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
 * A record of a reply. It is complete: a field the service sends and the
 * schema lacks is an error (the service serialises replies by their schema
 * and refuses such a reply rather than drop the field). The fields are
 * listed in the order the service writes them.
 */
export const ReplyRecord = <P extends TProperties>(properties: P, options: { description?: string } = {}): TObject<P> =>
  Type.Object(properties, { ...options, additionalProperties: false });

/** Text fields by name, in the order given. */
export const textFields = <const K extends string>(names: readonly K[]): { [N in K]: TString } =>
  Object.fromEntries(names.map((name) => [name, Type.String()])) as { [N in K]: TString };

/**
 * One operation of the content service: a summary, the schema of its
 * parameter record and the schema of its reply `Data` when it answers
 * something (`Data` may always be null as well: a refusal, nothing found).
 */
export interface OperationSpec<P extends TSchema = TSchema, R extends TSchema = TSchema> {
  readonly summary: string;
  readonly params: P;
  readonly reply: R;
}

/** Declares an operation. */
export const operation = <P extends TSchema, R extends TSchema>(summary: string, params: P, reply: R): OperationSpec<P, R> => ({
  summary,
  params,
  reply,
});

export type ParamsOf<S> = S extends OperationSpec<infer P, TSchema> ? Static<P> : never;
export type DataOf<S> = S extends OperationSpec<TSchema, infer R> ? Static<R> : never;

/** The schema of a whole reply body of an operation: `{ Data, Error }`, `Data` null whenever `Error` is set. */
export const replyBodySchema = <R extends TSchema>(operation: { readonly reply: R }) =>
  ReplyRecord({ Data: Type.Union([operation.reply, Type.Null()]), Error: Type.Union([Type.String(), Type.Null()]) });
