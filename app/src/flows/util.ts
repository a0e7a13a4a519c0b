import { showToast } from '#/platform/toast';
import type { Refusal } from '#/api/answers';
import { Translator } from '#/i18n';

/** Text of a refused answer: the backend's message, the transport message, or the general error. */
export const failureText = (refusal: Refusal): string => refusal.message || Translator.get('something_worng').val();

export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);

// a page in the background draws no frames: the wait ends anyway
const FRAME_WAIT_MAX_MS = 100;

/** Resolves once the frame now being prepared has been drawn, or after a short while at most. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MAX_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/** Says, in the shopper's language, that an action did not reach the shop (the server or the network is gone). */
export function sayUnreachable(): void {
  showToast(Translator.get('action_failed').val());
}
