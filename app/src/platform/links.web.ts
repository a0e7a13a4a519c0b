// Web: a link into the app is the address's `#/item/7` part. Once read it is taken off the
// address (the history entry stays), so the same link opened again is seen again.
import { segmentsOf, type LinkListener } from './links.ts';

export { segmentsOf } from './links.ts';

type LinkWindow = {
  location: { hash: string; pathname: string; search: string };
  history: { state: unknown; replaceState(data: unknown, unused: string, url?: string): void };
  addEventListener(type: 'hashchange', l: () => void): void;
  removeEventListener(type: 'hashchange', l: () => void): void;
};

const win = (): LinkWindow | null => (typeof window !== 'undefined' && window.location ? (window as unknown as LinkWindow) : null);

/** The address's link part, taken off the address; null when there is none. */
export function takeHashLink(w: LinkWindow): string | null {
  const hash = w.location.hash;
  if (!hash || hash === '#') return null;
  w.history.replaceState(w.history.state, '', w.location.pathname + w.location.search);
  return hash;
}

export async function initialLink(): Promise<string | null> {
  const w = win();
  return w ? takeHashLink(w) : null;
}

export function subscribeLinks(listener: LinkListener): () => void {
  const w = win();
  if (!w) return () => undefined;
  const onHash = () => {
    const link = takeHashLink(w);
    if (link) listener(link);
  };
  w.addEventListener('hashchange', onHash);
  return () => w.removeEventListener('hashchange', onHash);
}

export function linkPath(url: string): string[] {
  const hash = url.indexOf('#');
  if (hash >= 0) return segmentsOf({ scheme: null, hostname: null, path: url.slice(hash + 1) });
  try {
    const u = new URL(url);
    return segmentsOf({ scheme: u.protocol.replace(/:$/, ''), hostname: u.hostname, path: u.pathname });
  } catch {
    return [];
  }
}
