// Links into the app: the one that opened it and those that arrive while it runs (the
// registered URL schemes on phones, the address's `#/...` part on the web), read as a path.

export type LinkListener = (url: string) => void;

/** The link that opened the app, or null. */
export declare function initialLink(): Promise<string | null>;

/** Calls `listener` with each link that arrives while the app runs; returns the unsubscribe. */
export declare function subscribeLinks(listener: LinkListener): () => void;

/**
 * The path of a link, by segment, whatever the scheme (`shop://item/7`, `halvo:///item/7`,
 * `https://site/item/7`, `#/item/7` are all `['item', '7']`); `[]` for a link that cannot be read.
 */
export declare function linkPath(url: string): string[];

const WEB_SCHEMES = new Set(['http', 'https']);

/** Segments from a parsed link: a custom scheme's host is the first segment, a web address's is not. */
export function segmentsOf(parsed: { scheme: string | null; hostname: string | null; path: string | null }): string[] {
  const head = parsed.hostname && !WEB_SCHEMES.has((parsed.scheme ?? '').toLowerCase()) ? [parsed.hostname] : [];
  const rest = (parsed.path ?? '').split(/[?#]/)[0].split('/');
  const out: string[] = [];
  for (const s of [...head, ...rest]) {
    if (!s) continue;
    try {
      out.push(decodeURIComponent(s));
    } catch {
      return [];
    }
  }
  return out;
}
