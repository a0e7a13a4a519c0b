import { useEffect, useRef } from 'react';
import { useLatest } from './useLatest';

/**
 * Runs `fn(value, previous)` after a render in which `value` differs (by `Object.is`) from the
 * one of the render before. Nothing runs at mount.
 */
export function useOnChange<T>(value: T, fn: (value: T, previous: T) => void): void {
  const previous = useRef(value);
  const act = useLatest(fn);
  useEffect(() => {
    const before = previous.current;
    if (Object.is(before, value)) return;
    previous.current = value;
    act.current(value, before);
  }, [value, act]);
}
