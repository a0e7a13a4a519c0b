// Web: the browser's back button steps back through back layers, modals and stacks (the same
// steps as the phones' button; switching tabs is no history entry, so a tab's root leaves the
// page as on any site). While a step back is possible, one guard entry sits on the history;
// pressing back consumes it and we step back.
import { canGoBack, goBack, subscribeHost } from './navigation';

type HistoryWindow = {
  history: { state: unknown; pushState(data: unknown, unused: string): void; back(): void };
  addEventListener(type: 'popstate', l: () => void): void;
  removeEventListener(type: 'popstate', l: () => void): void;
};

const GUARD = { navGuard: true };

const isGuard = (s: unknown) => !!s && typeof s === 'object' && (s as { navGuard?: boolean }).navGuard === true;

export function createBackGuard(
  win: HistoryWindow,
  host: { canGoBack: () => boolean; goBack: () => boolean; subscribe: (l: () => void) => () => void },
): () => void {
  let guarded = isGuard(win.history.state);
  let ignorePops = 0;

  const sync = () => {
    const can = host.canGoBack();
    if (can && !guarded) {
      win.history.pushState(GUARD, '');
      guarded = true;
    } else if (!can && guarded && ignorePops === 0) {
      guarded = false;
      ignorePops++;
      win.history.back();
    }
  };

  const onPop = () => {
    if (ignorePops > 0) {
      ignorePops--;
      guarded = isGuard(win.history.state);
      sync();
      return;
    }
    guarded = isGuard(win.history.state);
    if (host.canGoBack()) host.goBack();
    sync();
  };

  win.addEventListener('popstate', onPop);
  const off = host.subscribe(sync);
  sync();
  return () => {
    off();
    win.removeEventListener('popstate', onPop);
  };
}

export function attachBackButton(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  return createBackGuard(window as unknown as HistoryWindow, {
    canGoBack: () => canGoBack(),
    goBack: () => goBack(),
    subscribe: subscribeHost,
  });
}
