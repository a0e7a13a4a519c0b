/** A request's state plus its payload fields; transitions replace it whole. */
export type RequestState<P extends object = object> = {
  pending: boolean;
  success: boolean;
  error: unknown;
} & P;

export function requestState<P extends object>(payload: P): RequestState<P> {
  return { pending: false, success: false, error: null, ...payload };
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Fields of a record payload; anything else contributes nothing. */
export const fieldsOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
