import { useEffect, useRef } from 'react';
import { useLatest } from './useLatest';

/** A request state (or its bare `success` flag). */
export type SuccessState = { success?: boolean } | boolean | null | undefined;

export const isSuccess = (state: SuccessState): boolean => (typeof state === 'boolean' ? state : !!state?.success);

/**
 * Runs `fn` once each time `state` turns from not successful to successful; staying successful
 * runs nothing. A state that is already successful at mount counts as a turn only with
 * `atMount`. `fn` is the one of the latest render.
 */
export function useOnSuccess(state: SuccessState, fn: () => void, options?: { atMount?: boolean }): void {
  const success = isSuccess(state);
  const was = useRef(options?.atMount ? false : success);
  const act = useLatest(fn);
  useEffect(() => {
    const turned = success && !was.current;
    was.current = success;
    if (turned) act.current();
  }, [success, act]);
}
