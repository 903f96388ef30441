/**
 * Parameter validation against the contract's TypeBox schemas, with error
 * texts that name the field and the problem, never the value (it may be a
 * password).
 */
import { Kind, TypeGuard, type TObject, type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Value, ValueErrorType, type ValueError } from '@sinclair/typebox/value';

/** Answers null when the value passes, else a text naming the field and the problem. */
export type Validator = (value: unknown) => string | null;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The validator of a parameter record: its schema with every record closed
 * (a parameter the operation does not know is refused, so nothing unread
 * rides along), then every text checked for well-formed Unicode.
 */
export function compileValidator(schema: TSchema): Validator {
  const closed = closedRecords(schema);
  const check = TypeCompiler.Compile(closed);
  const explain = explainer(closed);
  return (value) => (check.Check(value) ? malformedText(value, '') : explain(value));
}

/** A copy of the schema in which every record that does not say otherwise refuses properties it does not list. */
export function closedRecords<T extends TSchema>(schema: T): T {
  if (TypeGuard.IsObject(schema)) {
    const properties = Object.fromEntries(Object.entries(schema.properties).map(([name, property]) => [name, closedRecords(property)]));
    return { ...schema, properties, additionalProperties: schema.additionalProperties ?? false };
  }
  if (TypeGuard.IsUnion(schema)) return { ...schema, anyOf: schema.anyOf.map(closedRecords) };
  if (TypeGuard.IsArray(schema)) return { ...schema, items: closedRecords(schema.items) };
  return schema;
}

/**
 * Texts must be well-formed Unicode without NUL: a lone surrogate cannot be
 * stored or shown faithfully, and NUL cuts texts short in many tools.
 * Answers the problem of the first such text, naming its field, or null.
 */
/** With the u flag a surrogate pair reads as one code point, so only a lone surrogate is of category Cs. */
const malformed = /[\p{Cs}\0]/u;

function malformedText(value: unknown, path: string): string | null {
  if (typeof value === 'string') {
    return !malformed.test(value) ? null : `${path || '(parameters)'}: must be well-formed text (no NUL, no lone surrogate)`;
  }
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const problem = malformedText(item, `${path}[${index}]`);
      if (problem !== null) return problem;
    }
    return null;
  }
  if (isRecord(value)) {
    for (const [name, item] of Object.entries(value)) {
      const problem = malformedText(item, path ? `${path}.${name}` : name);
      if (problem !== null) return problem;
    }
  }
  return null;
}

type Explain = (value: unknown) => string;

function explainer(schema: TSchema): Explain {
  return discriminatedExplainer(schema) ?? ((value) => firstProblem(schema, value));
}

/**
 * A union of records told apart by one literal field (the history entries by
 * `InsertType`): report that field, or the problem within the chosen variant.
 */
function discriminatedExplainer(schema: TSchema): Explain | null {
  if (!TypeGuard.IsUnion(schema) || !schema.anyOf.every((variant) => TypeGuard.IsObject(variant))) return null;
  const variants = schema.anyOf as TObject[];
  const key = Object.keys(variants[0]?.properties ?? {}).find((name) =>
    variants.every((variant) => TypeGuard.IsLiteral(variant.properties[name])),
  );
  if (key === undefined) return null;
  const byValue = new Map<unknown, Explain>();
  for (const variant of variants) byValue.set((variant.properties[key] as unknown as { const: unknown }).const, explainer(variant));
  const allowed = [...byValue.keys()].map((value) => JSON.stringify(value)).join(', ');
  return (value) => {
    if (!isRecord(value)) return firstProblem(schema, value);
    if (!Object.hasOwn(value, key)) return `${key}: is required`;
    const explain = byValue.get(value[key]);
    return explain ? explain(value) : `${key}: must be one of ${allowed}`;
  };
}

function firstProblem(schema: TSchema, value: unknown): string {
  const error = Value.Errors(schema, value).First();
  return error ? describe(error, '') : 'the parameters are not valid';
}

const fieldName = (path: string) =>
  path
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .join('.');

const typeNames: Record<string, string> = {
  String: 'a text',
  Number: 'a number',
  Integer: 'a whole number',
  Boolean: 'true or false',
  Object: 'a record',
  Array: 'a list',
  Null: 'null',
};

const typeName = (schema: TSchema) =>
  TypeGuard.IsLiteral(schema) ? JSON.stringify(schema.const) : (typeNames[String(schema[Kind])] ?? String(schema[Kind]).toLowerCase());

/** Whether a value has the JavaScript type a schema asks for (not whether it passes it). */
function sameType(schema: TSchema, value: unknown): boolean {
  if (TypeGuard.IsString(schema)) return typeof value === 'string';
  if (TypeGuard.IsNumber(schema) || TypeGuard.IsInteger(schema)) return typeof value === 'number';
  if (TypeGuard.IsBoolean(schema)) return typeof value === 'boolean';
  if (TypeGuard.IsArray(schema)) return Array.isArray(value);
  if (TypeGuard.IsObject(schema)) return isRecord(value);
  if (TypeGuard.IsLiteral(schema)) return typeof value === typeof schema.const;
  return false;
}

function describe(error: ValueError, prefix: string): string {
  const path = prefix + error.path;
  const field = fieldName(path) || '(parameters)';
  const schema = error.schema as TSchema & Record<string, unknown>;
  switch (error.type) {
    case ValueErrorType.ObjectRequiredProperty:
      return `${field}: is required`;
    case ValueErrorType.ObjectAdditionalProperties:
      return `${field}: is not a known parameter`;
    case ValueErrorType.StringMaxLength:
      return `${field}: must be at most ${String(schema.maxLength)} characters long`;
    case ValueErrorType.StringMinLength:
      return `${field}: must be at least ${String(schema.minLength)} characters long`;
    case ValueErrorType.Literal:
      return `${field}: must be ${JSON.stringify(schema.const)}`;
    case ValueErrorType.Union: {
      const variants = (schema.anyOf ?? []) as TSchema[];
      const matching = variants.filter((variant) => sameType(variant, error.value));
      const inner = matching.length === 1 && matching[0] ? Value.Errors(matching[0], error.value).First() : undefined;
      if (inner) return describe(inner, path);
      return `${field}: must be ${[...new Set(variants.map(typeName))].join(' or ')}`;
    }
    default: {
      const kind = String(schema[Kind]);
      if (typeNames[kind] && !sameType(schema, error.value)) return `${field}: must be ${typeNames[kind]}`;
      return `${field}: ${error.message.charAt(0).toLowerCase()}${error.message.slice(1)}`;
    }
  }
}
