// Phones: the system alert.
import { Alert } from 'react-native';

import { normaliseButtons, type AlertButton, type AlertOptions } from './alert.ts';

export { emitAlert, normaliseButtons, subscribeAlert } from './alert.ts';

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
  Alert.alert(title, message, normaliseButtons(buttons), { cancelable: options.cancelable ?? false });
}
