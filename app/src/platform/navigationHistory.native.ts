// Phones: the hardware back button steps back through modals and stacks.
import { BackHandler } from 'react-native';

import { canGoBack, goBack } from './navigation';

export function attachBackButton(): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => (canGoBack() ? goBack() : false));
  return () => sub.remove();
}
