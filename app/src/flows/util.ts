import { Translator } from '#/i18n';
import type { ApiResult } from '#/api/types';

export const isRecord = (v: unknown): v is Record<string, any> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The parsed body of an answer, or undefined after a transport failure. */
export const bodyOf = (res: ApiResult | undefined | null): any =>
  res && res.result === 'ok' ? res.data : undefined;

/** Text of a failure: the backend's message, the transport message, or the error's own text. */
export function failureText(res: ApiResult | undefined | null, error?: unknown): string {
  const body = bodyOf(res);
  if (isRecord(body) && typeof body.message === 'string' && body.message) return body.message;
  if (res && res.result === 'error') return res.message;
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return Translator.get('something_worng').val();
}

export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);
