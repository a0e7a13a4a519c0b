// Something worth doing again when the shop may be reachable again: the app came back to the
// foreground (phones, and a browser tab shown again) or the browser's network came back.
import { subscribeAppState } from '#/platform/appState';

/** Calls `run` on each return; gives the function that stops listening. */
export function onReconnect(run: () => void): () => void {
  const offApp = subscribeAppState((s) => {
    if (s === 'active') run();
  });
  const win = (typeof window !== 'undefined' ? window : undefined) as
    { addEventListener?: (t: 'online', l: () => void) => void; removeEventListener?: (t: 'online', l: () => void) => void } | undefined;
  const online = () => run();
  win?.addEventListener?.('online', online);
  return () => {
    offApp();
    win?.removeEventListener?.('online', online);
  };
}
