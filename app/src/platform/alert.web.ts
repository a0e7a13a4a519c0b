// Web: the dialog is drawn by AlertHost inside the navigation host.
import { emitAlert, normaliseButtons, type AlertButton, type AlertOptions } from './alert.ts';

export { emitAlert, normaliseButtons, subscribeAlert } from './alert.ts';

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
  emitAlert({ title, message, buttons: normaliseButtons(buttons), options });
}
