// Short messages at the bottom of the screen, drawn by ToastHost inside the navigation host.

export type ToastListener = (text: string) => void;

const listeners = new Set<ToastListener>();

export function showToast(text: string): void {
  const message = String(text ?? '');
  if (!message) return;
  listeners.forEach((l) => l(message));
}

export function subscribeToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
