// The server hands a shopper a new token when theirs is past half its life (X-Refreshed-Token),
// and says so when a token is no good any more (WWW-Authenticate: Bearer error="invalid_token").
// The request services follow both here: later requests go with the new token, the stored one
// is replaced, and a refused one is forgotten so that the next start is an anonymous one.
import { TokenStore, tokenNames } from '#/platform/storage';

export const REFRESHED_TOKEN_HEADER = 'X-Refreshed-Token';

/** tokens given up, each with the one that took its place */
const replaced = new Map<string, string>();

/** The token to send in place of `token` (itself unless the server replaced it). */
export function tokenInUse(token: string): string {
  let t = token;
  for (let hop = 0; hop < 10 && replaced.has(t); hop++) t = replaced.get(t)!;
  return t;
}

async function swapStored(from: string, to: string | null): Promise<void> {
  for (const name of tokenNames) {
    try {
      if ((await TokenStore.get(name)) !== from) continue;
      if (to) await TokenStore.set(name, to);
      else await TokenStore.remove(name);
    } catch {
      // a store that cannot be written keeps the old token; the server still takes it for now
    }
  }
}

/** Reads what the answer to a request sent with `sent` says about that token. */
export async function followTokenAnswer(sent: string | null | undefined, response: Pick<Response, 'headers'>): Promise<void> {
  if (!sent || !response.headers) return;
  const fresh = response.headers.get(REFRESHED_TOKEN_HEADER);
  if (fresh && fresh !== sent && /^[\w-]+\.[\w-]+\.[\w-]+$/.test(fresh)) {
    replaced.set(sent, fresh);
    await swapStored(sent, fresh);
  } else if (/invalid_token/.test(response.headers.get('WWW-Authenticate') ?? '')) {
    await swapStored(sent, null);
  }
}

/** Forgets every replacement (tests). */
export function resetTokenRefresh(): void {
  replaced.clear();
}
