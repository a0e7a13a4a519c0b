// The checks every answer body goes through: once, here, before flows, slices and screens see it.

/** A JSON object (not an array, not null). */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Fields of a record; anything else has none. */
export const fieldsOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** A list; anything else is an empty one. */
export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** A record body that carries `data` (present and not null). */
export const hasData = (body: unknown): body is Record<string, unknown> & { data: NonNullable<unknown> } =>
  isRecord(body) && body.data !== undefined && body.data !== null;

/** The backend's `message` when it is a non-empty text, otherwise the fallback. */
export function messageOr<F>(body: unknown, fallback: F): string | F {
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
