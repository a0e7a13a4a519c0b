import type { Refusal } from '#/api/answers';
import { Translator } from '#/i18n';

/** Text of a refused answer: the backend's message, the transport message, or the general error. */
export const failureText = (refusal: Refusal): string => refusal.message || Translator.get('something_worng').val();

export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);
