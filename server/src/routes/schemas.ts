// Building blocks of the route schemas. They describe what the routes accept, loosely where the
// route reads the value itself; they also give the handlers their types.
import { Type, type Static, type TOptional, type TSchema, type TString, type TUnsafe } from 'typebox';

/** `schema` or null, as one JSON-schema type list (so the validator keeps coercing as for `schema`). */
export function nullable<T extends TSchema & { type: string }>(schema: T): TUnsafe<Static<T> | null> {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

/** A query value as the parser gives it: text, or a list of texts for a repeated key. */
export const QueryValue = Type.Union([Type.String(), Type.Array(Type.String())]);

/** A querystring of optional values, other keys allowed. */
export function queryOf<K extends string>(...names: K[]) {
  const props = {} as Record<K, TOptional<typeof QueryValue>>;
  for (const n of names) props[n] = Type.Optional(QueryValue);
  return Type.Object(props);
}

/** Path parameters, all text (the routes check their form themselves). */
export function paramsOf<K extends string>(...names: K[]) {
  const props = {} as Record<K, TString>;
  for (const n of names) props[n] = Type.String();
  return Type.Object(props);
}

/** A body as sent: any JSON value; when it is an object, these are the fields the route reads. */
export type LooseBody<K extends string> = { [k in K]?: unknown } | string | number | boolean | unknown[] | null;

/**
 * The schema of a body the route checks itself, after it knows the caller (so a refused caller
 * hears that first): it names the fields and accepts every value.
 */
export function looseBody<K extends string>(...names: K[]): TUnsafe<LooseBody<K>> {
  const properties: Record<string, TSchema> = {};
  for (const n of names) properties[n] = Type.Unknown();
  return Type.Unsafe<LooseBody<K>>({ if: { type: 'object' }, then: { type: 'object', properties } });
}

/** The fields of a loose body, or undefined when it is not an object. */
export function bodyFields<K extends string>(body: LooseBody<K> | undefined): { [k in K]?: unknown } | undefined {
  return body && typeof body === 'object' && !Array.isArray(body) ? body : undefined;
}
