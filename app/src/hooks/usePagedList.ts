import { useCallback, useEffect, useRef, useState } from 'react';

import { onReconnect } from './onReconnect';
import { useLatest } from './useLatest';
import { useMounted } from './useLatestRequest';

/** One page as the backend answers it, or null when the request failed. */
export type PageAnswer<T> = { data: T[]; total_count?: number } | null;

export type PagedListState<T> = {
  list: T[];
  /** last page loaded (0 before the first answer of the list) */
  page: number;
  /** page to load next */
  nextPage: number;
  totalCount: number;
  /** a request of the current list is running */
  loading: boolean;
  /** the running request was started by `refresh` */
  refreshing: boolean;
  /** the last page asked for did not come (no answer, or not a page): the list shows it can be asked again */
  failed: boolean;
};

export type PagedList<T, Q> = PagedListState<T> & {
  /** Starts the list of `query` at page 1; `clear` empties what is shown at once, else page 1 replaces it when it comes. */
  load: (query: Q, options?: { clear?: boolean }) => void;
  /** The next page of the current list, when one is due and none is running. */
  fetchMore: () => void;
  /** Page 1 of the current query again, the list emptied while it comes. */
  refresh: () => void;
  /** The page that failed, again. Done by itself when the app comes back to the foreground or the network returns. */
  retry: () => void;
};

type Options<Q> = {
  /** Two queries with the same key are the same list; by default the query itself is compared. */
  keyOf?: (query: Q) => string;
  /** Called right before an answer changes what is shown (a layout animation, for example). */
  beforeUpdate?: () => void;
};

const EMPTY: PagedListState<never> = { list: [], page: 0, nextPage: 0, totalCount: 0, loading: false, refreshing: false, failed: false };

/**
 * A list loaded page by page. Only answers for the latest list count: an answer for an older
 * query never replaces the list of a newer one. At most one page of a list is requested at a
 * time, paging stops at `total_count`, and a failed page keeps the list and may be asked again.
 */
export function usePagedList<T, Q>(fetchPage: (query: Q, page: number) => Promise<PageAnswer<T>>, options: Options<Q> = {}): PagedList<T, Q> {
  const [state, setState] = useState<PagedListState<T>>(EMPTY);
  const fetcher = useLatest(fetchPage);
  const opts = useLatest(options);
  const mounted = useMounted();
  // the truth between renders: taps and end-of-list events can come faster than renders
  const current = useRef<{ generation: number; query: Q | undefined; key: string | undefined; running: number | null; failed: number | null }>({
    generation: 0,
    query: undefined,
    key: undefined,
    running: null,
    failed: null,
  });
  const shown = useRef<PagedListState<T>>(EMPTY);

  const update = useCallback((next: PagedListState<T>) => {
    shown.current = next;
    setState(next);
  }, []);

  const request = useCallback(
    (page: number, refreshing: boolean) => {
      const c = current.current;
      const generation = c.generation;
      const query = c.query as Q;
      c.running = page;
      c.failed = null;
      update({ ...shown.current, loading: true, refreshing, failed: false });
      const settle = (answer: PageAnswer<T>) => {
        const now = current.current;
        if (!mounted() || now.generation !== generation) return; // an older list's answer
        now.running = null;
        opts.current.beforeUpdate?.();
        const before = shown.current;
        if (!answer) {
          now.failed = page;
          update({ ...before, loading: false, refreshing: false, failed: true });
          return;
        }
        const list = page === 1 ? answer.data : [...before.list, ...answer.data];
        const totalCount = typeof answer.total_count === 'number' ? answer.total_count : list.length;
        update({ list, page, nextPage: page + 1, totalCount, loading: false, refreshing: false, failed: false });
      };
      fetcher
        .current(query, page)
        .then(settle)
        .catch(() => settle(null));
    },
    [fetcher, mounted, opts, update],
  );

  const load = useCallback(
    (query: Q, loadOptions?: { clear?: boolean }) => {
      const c = current.current;
      const key = opts.current.keyOf ? opts.current.keyOf(query) : undefined;
      const same = key !== undefined ? key === c.key : Object.is(query, c.query);
      if (loadOptions?.clear) update({ ...shown.current, list: [], page: 0, nextPage: 0, totalCount: 0 });
      // the same list's first page is already on its way: wait for it rather than ask twice
      if (same && c.running === 1 && c.generation > 0) return;
      c.generation += 1;
      c.query = query;
      c.key = key;
      update({ ...shown.current, page: 0, nextPage: 0, totalCount: 0 });
      request(1, false);
    },
    [opts, request, update],
  );

  const fetchMore = useCallback(() => {
    const c = current.current;
    if (c.generation === 0 || c.running !== null) return;
    if (c.failed !== null) {
      request(c.failed, false);
      return;
    }
    const s = shown.current;
    if (s.page < s.nextPage && s.list.length < s.totalCount) request(s.page + 1, false);
  }, [request]);

  const refresh = useCallback(() => {
    const c = current.current;
    if (c.generation === 0) return;
    c.generation += 1;
    update({ ...shown.current, list: [], page: 0, nextPage: 0, totalCount: 0 });
    request(1, true);
  }, [request, update]);

  const retry = useCallback(() => {
    const c = current.current;
    if (c.generation === 0 || c.running !== null || c.failed === null) return;
    request(c.failed, false);
  }, [request]);

  // a failed list asks again by itself once the shopper is back or the network is
  const failed = state.failed;
  useEffect(() => (failed ? onReconnect(retry) : undefined), [failed, retry]);

  return { ...state, load, fetchMore, refresh, retry };
}
