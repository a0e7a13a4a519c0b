// Phones: the hardware back button (Android) steps back through back layers, modals and stacks,
// then from another tab's root to the first tab; only the first tab's root leaves the app.
import { BackHandler } from 'react-native';

import { goBack } from './navigation';

export function attachBackButton(): () => void {
  // false lets the system take the press: the app goes to the background
  const sub = BackHandler.addEventListener('hardwareBackPress', () => goBack(true));
  return () => sub.remove();
}
