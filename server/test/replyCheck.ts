/** The check of one serialised reply: its value against the reply schema, its bytes against JSON.stringify. */
import { TypeGuard, type TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import { Value, ValueErrorType } from '@sinclair/typebox/value';
import { replyBodySchema } from '@yanxi/contract';
import type { SerialisedReply } from '../src/http/api.ts';

const checks = new WeakMap<TSchema, { schema: TSchema; check: TypeCheck<TSchema> }>();

const checkOf = (reply: TSchema) => {
  let found = checks.get(reply);
  if (!found) {
    const schema = replyBodySchema({ reply });
    checks.set(reply, (found = { schema, check: TypeCompiler.Compile(schema) }));
  }
  return found;
};

/** The JSON Schema `type` of a value. */
const jsonType = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value === 'number' ? 'number' : typeof value;

/**
 * Where and why a value fails a schema. A union (`Data` or null, a record or
 * a list) is followed into its one variant of the value's JSON type, so the
 * path leads to the field itself.
 */
function mismatch(schema: TSchema, value: unknown, path: string): string {
  if (TypeGuard.IsUnion(schema)) {
    const variants = schema.anyOf.filter((variant) => (variant as { type?: unknown }).type === jsonType(value));
    if (variants.length === 1 && variants[0]) return mismatch(variants[0], value, path);
  }
  const error = Value.Errors(schema, value).First();
  if (!error) return `${path || '/'}: no match`;
  if (error.type === ValueErrorType.Union && error.path !== '') return mismatch(error.schema, error.value, path + error.path);
  return `${path + error.path || '/'}: ${error.message}`;
}

/** null when the reply is sound, else what is wrong and where (a JSON pointer into the reply body). */
export function replyProblem({ code, reply, value, body }: SerialisedReply): string | null {
  const { schema, check } = checkOf(reply);
  if (!check.Check(value)) return `operation ${code}: the reply does not match its schema at ${mismatch(schema, value, '')}`;
  if (body === null) return `operation ${code}: the reply matches its schema but could not be serialised by it`;
  const expected = JSON.stringify(value);
  if (body !== expected) {
    let at = 0;
    while (at < expected.length && body[at] === expected[at]) at++;
    return `operation ${code}: the bytes sent differ from JSON.stringify of the reply from character ${at}: ${body.slice(Math.max(0, at - 20), at + 40)}`;
  }
  return null;
}
