// Refine's providers over the console API: sign-in, the orders and staff resources, and the
// live events of the board.
import type { AuthProvider, BaseRecord, DataProvider, LiveProvider } from '@refinedev/core';
import { ApiError, currentSession, request, setSession, type SessionInfo } from './api';
import { t } from './i18n';
import { setShopZone } from './format';

/**
 * Turns whatever was thrown into the name and message Refine's auth results carry. Status 0 is
 * read as being offline, and anything but an ApiError becomes its string form. The names matter to
 * callers: the password page chooses its text by them.
 */
function failure(err: unknown): { name: string; message: string } {
  if (err instanceof ApiError) {
    if (err.status === 401) return { name: 'signIn', message: t('signIn.wrong') };
    if (err.status === 429) return { name: 'signIn', message: t('signIn.locked') };
    if (err.status === 0) return { name: 'offline', message: t('app.offline') };
    return { name: 'error', message: err.message };
  }
  return { name: 'error', message: String(err) };
}

/**
 * Asks the server only when no session is held. A failed read stores null instead of throwing, so
 * callers treat it as signed out and the next call asks again.
 */
export async function loadSession(): Promise<SessionInfo | null> {
  if (currentSession()) return currentSession();
  try {
    setSession(await request<SessionInfo>('GET', '/session'));
  } catch {
    setSession(null);
  }
  return currentSession();
}

export const authProvider: AuthProvider = {
  async login(params: { shop: string; email: string; password: string } | { token: string; password: string }) {
    try {
      const s =
        'token' in params ? await request<SessionInfo>('POST', '/password', params) : await request<SessionInfo>('POST', '/session', params);
      setSession(s);
      // Has its own try so that blocked storage does not turn a completed sign-in into a failure.
      try {
        window.localStorage.setItem('console.shop', s.merchant.slug);
      } catch {
        // remembered for this page only
      }
      return { success: true, redirectTo: '/' };
    } catch (err) {
      return { success: false, error: failure(err) };
    }
  },
  async logout(params?: { everywhere?: boolean }) {
    try {
      await request('DELETE', params?.everywhere ? '/sessions' : '/session');
    } catch {
      // signed out already
    }
    // Runs even when the request failed, so the console signs out locally either way.
    setSession(null);
    return { success: true, redirectTo: '/sign-in' };
  },
  async check() {
    return (await loadSession()) ? { authenticated: true } : { authenticated: false, redirectTo: '/sign-in', logout: true };
  },
  async onError(error: unknown) {
    if (error instanceof ApiError && error.status === 401) return { logout: true, redirectTo: '/sign-in' };
    return {};
  },
  async getIdentity() {
    return (await loadSession()) ?? null;
  },
  async getPermissions() {
    return (await loadSession())?.staff.role ?? null;
  },
};

type Filter = { field: string; value: unknown };

export const dataProvider: DataProvider = {
  getApiUrl: () => '/v1/console',
  async getList({ resource, filters, pagination }) {
    if (resource === 'items') {
      const q = new URLSearchParams({ page: String(pagination?.currentPage ?? 1), limit: String(pagination?.pageSize ?? 20) });
      // Falsy values are skipped, so a cleared filter adds nothing to the query. With no filters
      // and no paging given, the request is /items?page=1&limit=20.
      for (const f of (filters ?? []) as Filter[]) if (f.value) q.set(f.field, String(f.value));
      const answer = await request<{ data: BaseRecord[]; total_count: number }>('GET', `/items?${q}`);
      // The server's count is needed here because data is just one page; the branches below return
      // the length of the whole answer.
      return { data: answer.data as never, total: answer.total_count };
    }
    if (resource === 'orders') {
      const q = new URLSearchParams();
      for (const f of (filters ?? []) as Filter[]) if (f.value) q.set(f.field, String(f.value));
      const answer = await request<{ data: BaseRecord[]; time_zone?: string }>('GET', `/orders${q.size ? `?${q}` : ''}`);
      // Set before the rows are returned, so the shop's zone is in place by the time they are
      // drawn.
      setShopZone(answer.time_zone);
      return { data: answer.data as never, total: answer.data.length };
    }
    const answer = await request<{ data: BaseRecord[] }>('GET', `/${resource}`);
    return { data: answer.data as never, total: answer.data.length };
  },
  async getOne({ resource, id }) {
    if (resource === 'settings') return { data: (await request<BaseRecord>('GET', '/settings')) as never };
    return { data: (await request<BaseRecord>('GET', `/${resource}/${encodeURIComponent(String(id))}`)) as never };
  },
  async create({ resource, variables }) {
    return { data: (await request<BaseRecord>('POST', `/${resource}`, variables)) as never };
  },
  async update({ resource, id, variables }) {
    const path = encodeURIComponent(String(id));
    if (resource === 'items') return { data: (await request<BaseRecord>('POST', `/items/${path}`, variables)) as never };
    // an order's only change is its next status step
    if (resource !== 'orders') throw new ApiError(400, 'Not supported');
    return { data: (await request<BaseRecord>('POST', `/orders/${path}/status`, variables)) as never };
  },
  async custom({ url, method, payload }) {
    // Callers give the full URL, while request takes the path under the API's root:
    // '/v1/console/settings' becomes '/settings'.
    const path = url.replace(/^\/v1\/console/, '');
    return { data: (await request<BaseRecord>(method.toUpperCase(), path, payload)) as never };
  },
  async deleteOne({ resource, id }) {
    return { data: (await request<BaseRecord>('DELETE', `/${resource}/${encodeURIComponent(String(id))}`)) as never };
  },
};

/** Whether the board's event stream is open; the board reads its orders more often while it is not. */
export const stream = { open: false, listeners: new Set<(open: boolean) => void>() };
/**
 * Listeners hear changes only, and the flag is set before they run, so one that reads stream.open
 * sees the new value.
 */
function setOpen(open: boolean) {
  if (stream.open === open) return;
  stream.open = open;
  for (const l of stream.listeners) l(open);
}

let source: EventSource | null = null;
const subscribers = new Set<(id: string, status: string) => void>();

/**
 * Opens at most one stream for all subscribers. Where EventSource does not exist, nothing is
 * opened and stream.open stays false.
 */
function openSource() {
  if (source || typeof EventSource === 'undefined') return;
  source = new EventSource('/v1/console/events');
  let reconnecting = false;
  source.addEventListener('hello', (e) => {
    try {
      setOpen(Boolean(JSON.parse((e as MessageEvent<string>).data).live));
    } catch {
      setOpen(false);
    }
    // back after a break: what happened meanwhile is read again
    if (reconnecting) for (const s of subscribers) s('', 'updated');
    // Cleared so that a later greeting asks for a reread only after another break.
    reconnecting = false;
  });
  source.addEventListener('order', (e) => {
    try {
      const { order_id, status } = JSON.parse((e as MessageEvent<string>).data) as { order_id: string; status: string };
      for (const s of subscribers) s(order_id, status);
    } catch {
      // a line we cannot read: the next refresh brings the order anyway
    }
  });
  // EventSource reconnects by itself; meanwhile the board reads more often
  source.addEventListener('error', () => {
    reconnecting = true;
    setOpen(false);
  });
}

export const liveProvider: LiveProvider = {
  subscribe({ channel, callback }) {
    // Maps an order event to Refine's: 'pending' counts as a new order, any other status as an
    // update. After a reconnect the id is empty, so the payload carries no ids.
    const listener = (id: string, status: string) =>
      callback({ channel, type: status === 'pending' ? 'created' : 'updated', payload: id ? { ids: [id], status } : {}, date: new Date() });
    subscribers.add(listener);
    openSource();
    // Refine hands this same function back to unsubscribe, which finds it in the set by identity.
    return listener;
  },
  unsubscribe(listener) {
    subscribers.delete(listener);
    // The last one out closes the stream. Clearing source lets the next subscribe open a new one.
    if (subscribers.size === 0) {
      source?.close();
      source = null;
      setOpen(false);
    }
  },
};
