// Alert dialogs: the system alert on phones; on the web AlertHost draws them inside the navigation host.
export type AlertButton = {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = { cancelable?: boolean };

export type AlertRequest = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

export declare function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;

type Listener = (req: AlertRequest) => void;
const listeners = new Set<Listener>();

export function emitAlert(req: AlertRequest): void {
  listeners.forEach((l) => l(req));
}

export function subscribeAlert(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** With no buttons given, an alert still offers one "OK" to close it. */
export function normaliseButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  return buttons && buttons.length ? buttons : [{ text: 'OK' }];
}
