import { useEffect, useRef } from 'react';

/**
 * Runs `effect` once, after the first render; the cleanup it returns runs at unmount. Later
 * renders never run it again, whatever it reads.
 */
export function useMount(effect: () => void | (() => void)): void {
  const first = useRef(effect);
  useEffect(() => first.current(), []);
}
