import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_SECONDS = 60;

/** Remaining time as shown beside the resend control, or null while it is hidden. */
export function countdownText(time: number): string | null {
  if (time === RESEND_SECONDS || time <= 0) return null;
  return '00:' + String(time).padStart(2, '0');
}

/** The resend control works only while no countdown runs. */
export function resendEnabled(time: number): boolean {
  return time === RESEND_SECONDS || time <= 0;
}

/**
 * The one resend countdown: `start` (re)starts it at 60 and it drops by one a second down to
 * 0, where it stops; unmounting stops it.
 */
export function useResendCountdown() {
  const [time, setTime] = useState(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    setTime(RESEND_SECONDS);
    timer.current = setInterval(() => {
      setTime((left) => {
        const next = Math.max(left - 1, 0);
        if (next === 0) stop();
        return next;
      });
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { time, start, stop };
}
