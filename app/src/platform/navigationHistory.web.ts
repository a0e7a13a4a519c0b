// Web: the browser's back button takes the same steps as the phones' button: back layers, modals
// and stacks, then from another tab's root to the home tab. While a step back is possible, one
// guard entry sits on the history; pressing back consumes it and we step back.
//
// At the home tab's root the guard stays too, so one Back there keeps the shopper in the shop
// (a tab opened on the shop would otherwise fall to an empty page). That Back spends it: a second
// Back in a row leaves the site as on any other, and the guard comes again once the shopper moves.
import { canGoBack, getHostState, goBack, subscribeHost } from './navigation';

type HistoryWindow = {
  history: { state: unknown; pushState(data: unknown, unused: string): void; back(): void };
  addEventListener(type: 'popstate', l: () => void): void;
  removeEventListener(type: 'popstate', l: () => void): void;
};

export type BackHost = {
  canGoBack: () => boolean;
  goBack: () => boolean;
  subscribe: (l: () => void) => () => void;
  /** Whether the shop keeps a guard where no step back is left (the tabs' home root). */
  keepsHome?: () => boolean;
};

const GUARD = { navGuard: true };

const isGuard = (s: unknown) => !!s && typeof s === 'object' && (s as { navGuard?: boolean }).navGuard === true;

/** Returns the stop; `resync` (on the stop) looks again, for a change the host does not announce. */
export function createBackGuard(win: HistoryWindow, host: BackHost): (() => void) & { resync: () => void } {
  let guarded = isGuard(win.history.state);
  let ignorePops = 0;
  // a Back at home was taken: the next one leaves
  let spent = false;

  const sync = () => {
    const can = host.canGoBack();
    if (can) spent = false;
    const want = can || (!spent && !!host.keepsHome?.());
    if (want && !guarded) {
      win.history.pushState(GUARD, '');
      guarded = true;
    } else if (!want && guarded && ignorePops === 0) {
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
    else if (!guarded) spent = true;
    sync();
  };

  win.addEventListener('popstate', onPop);
  const off = host.subscribe(sync);
  sync();
  const stop = () => {
    off();
    win.removeEventListener('popstate', onPop);
  };
  return Object.assign(stop, { resync: sync });
}

/** The host as the browser's back sees it: tab roots step to home, home's root keeps a guard. */
export function webBackHost(activated: () => boolean = () => true): BackHost {
  return {
    canGoBack: () => canGoBack(getHostState(), true),
    goBack: () => goBack(true),
    subscribe: subscribeHost,
    // browsers skip a history entry pushed before the page was touched, so the home guard waits
    keepsHome: () => activated() && getHostState().root?.kind === 'tabs',
  };
}

export function attachBackButton(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as { userActivation?: { hasBeenActive: boolean } } | undefined;
  let touched = nav?.userActivation?.hasBeenActive ?? false;
  const guard = createBackGuard(
    window as unknown as HistoryWindow,
    webBackHost(() => touched),
  );
  const onTouch = () => {
    if (touched) return;
    touched = true;
    guard.resync();
  };
  const kinds = ['pointerdown', 'keydown'] as const;
  kinds.forEach((k) => window.addEventListener(k, onTouch, true));
  return () => {
    kinds.forEach((k) => window.removeEventListener(k, onTouch, true));
    guard();
  };
}
