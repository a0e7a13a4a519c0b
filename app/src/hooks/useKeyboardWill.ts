import { useEffect } from 'react';
import { Keyboard } from 'react-native';
import { useLatest } from './useLatest';

/**
 * Calls `onShow` / `onHide` when the keyboard is about to show or hide. Only iOS announces
 * the keyboard ahead; elsewhere nothing is called.
 */
export function useKeyboardWill(onShow: () => void, onHide: () => void): void {
  const handlers = useLatest({ onShow, onHide });
  useEffect(() => {
    const subs = [
      Keyboard.addListener('keyboardWillShow', () => handlers.current.onShow()),
      Keyboard.addListener('keyboardWillHide', () => handlers.current.onHide()),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [handlers]);
}
