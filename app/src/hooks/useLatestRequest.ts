import { useCallback, useEffect, useRef } from 'react';

/**
 * Guard against stale answers. `begin()` starts a request and gives a check that stays true
 * only while that request is the latest one begun and the component is still mounted.
 * `invalidate()` makes every request begun so far stale.
 */
export function useLatestRequest(): { begin: () => () => boolean; invalidate: () => void } {
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const begin = useCallback(() => {
    const mine = ++latest.current;
    return () => mounted.current && mine === latest.current;
  }, []);
  const invalidate = useCallback(() => {
    latest.current += 1;
  }, []);
  return { begin, invalidate };
}

/** A check that stays true while the component is mounted, for answers that are never stale. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
