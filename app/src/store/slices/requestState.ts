/** A request's state plus its payload fields; transitions replace it whole. */
export type RequestState<P extends object = object> = {
  pending: boolean;
  success: boolean;
  error: unknown;
} & P;

export function requestState<P extends object>(payload: P): RequestState<P> {
  return { pending: false, success: false, error: null, ...payload };
}
