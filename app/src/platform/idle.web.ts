// Input seen on the page, so work that may wait does not land in the middle of a scroll or a tap.
import { QUIET_MS } from './idle.ts';

export { QUIET_MS } from './idle.ts';

let lastInput = -Infinity;
let watching = false;

function watchInput() {
  if (watching || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  watching = true;
  const seen = () => {
    lastInput = performance.now();
  };
  for (const type of ['pointerdown', 'touchstart', 'touchmove', 'wheel', 'keydown', 'scroll']) {
    window.addEventListener(type, seen, { capture: true, passive: true });
  }
}

type IdleWindow = {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

export function whenIdle(run: () => void): () => void {
  watchInput();
  const w = (typeof window === 'undefined' ? {} : window) as IdleWindow;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idleId: number | undefined;
  let cancelled = false;
  const check = () => {
    timer = undefined;
    if (cancelled) return;
    const quietFor = performance.now() - lastInput;
    if (quietFor < QUIET_MS) {
      timer = setTimeout(check, QUIET_MS - quietFor);
      return;
    }
    if (!w.requestIdleCallback) {
      run();
      return;
    }
    idleId = w.requestIdleCallback(
      () => {
        idleId = undefined;
        if (cancelled) return;
        // input since the wait began: wait for quiet again
        if (performance.now() - lastInput < QUIET_MS) check();
        else run();
      },
      { timeout: 2000 },
    );
  };
  timer = setTimeout(check, 0);
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
    if (idleId !== undefined) w.cancelIdleCallback?.(idleId);
  };
}
