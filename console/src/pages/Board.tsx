/*
 * Shows the shop's orders as columns by status and keeps them fresh by live events plus timed
 * refetching. The filter state feeds one list query; its rows are split into columns and also
 * passed to an effect that compares their ids with those seen before, to ring and notify for new
 * pending orders. A clock tick is handed down to the cards so they can turn late without new data.
 * Opening a card stores its id, which mounts a panel that loads that one order by itself and
 * unmounts when its dialog closes.
 */
import { useList, useOne } from '@refinedev/core';
import { useEffect, useRef, useState } from 'react';
import { stream } from '../providers';
import { language, t, type TextKey } from '../i18n';
import { dateTime, orderNo, shortId, type BoardOrder } from '../format';
import { QueryError } from './parts';
import { OrderBody, OrderCard } from './OrderCard';

/**
 * Sets the order of both the columns and the status choices in the filter.
 */
const COLUMNS: BoardOrder['status'][] = ['pending', 'processing', 'delivering', 'delivered', 'rejected'];

/** A short two-tone chime, made on the spot (no sound file to load). */
function chime(audio: AudioContext | null) {
  if (!audio) return;
  const at = audio.currentTime;
  // The second tone starts 0.18 s after the first and overlaps its tail: 880 Hz runs from 0 to
  // 0.32 s, 1320 Hz from 0.18 to 0.50 s.
  for (const [i, freq] of [880, 1320].entries()) {
    const osc = audio.createOscillator();
    const gain = audio.createGain();
    osc.frequency.value = freq;
    // An exponential ramp cannot start from or reach zero, so near-silence is 0.0001. The volume
    // peaks 0.02 s after the tone starts and has faded by 0.3 s, which avoids clicks.
    gain.gain.setValueAtTime(0.0001, at + i * 0.18);
    gain.gain.exponentialRampToValueAtTime(0.3, at + i * 0.18 + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, at + i * 0.18 + 0.3);
    osc.connect(gain).connect(audio.destination);
    osc.start(at + i * 0.18);
    // Stops 0.02 s after the fade ends, so the cut is not heard.
    osc.stop(at + i * 0.18 + 0.32);
  }
}

function useNow(everyMs: number): number {
  // Date.now is passed uncalled, so React runs it once for the starting value.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    // Each tick re-renders the caller even when no data has changed; the cleanup stops the old
    // timer on unmount or when the interval changes.
    const id = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(id);
  }, [everyMs]);
  return now;
}

function useStreamOpen(): boolean {
  const [open, setOpen] = useState(stream.open);
  useEffect(() => {
    // React keeps the same setOpen for the component's life, so the cleanup removes exactly the
    // function added here.
    stream.listeners.add(setOpen);
    return () => {
      stream.listeners.delete(setOpen);
    };
  }, []);
  return open;
}

export function Board() {
  const [dayFilter, setDay] = useState('');
  const [status, setStatus] = useState('');
  // Holds the text being typed, while q holds the text last submitted. Only q is in the query, so
  // typing does not refetch; day and status apply at once.
  const [search, setSearch] = useState('');
  const [q, setQ] = useState('');
  const [open, setOpenId] = useState<string | null>(null);
  const live = useStreamOpen();
  const now = useNow(30_000);
  // Polls every 3 s while the stream is down, and every 60 s as a backstop while it is open. The
  // previous rows stay as placeholder data while a changed filter loads, so the columns do not
  // blank out.
  const { result, query } = useList<BoardOrder>({
    resource: 'orders',
    filters: [
      { field: 'day', operator: 'eq', value: dayFilter },
      { field: 'status', operator: 'eq', value: status },
      { field: 'q', operator: 'eq', value: q },
    ],
    pagination: { mode: 'off' },
    liveMode: 'auto',
    queryOptions: { refetchInterval: live ? 60_000 : 3_000, placeholderData: (previous) => previous },
  });
  const orders = result.data;

  // a new order sounds and shows a notification, once they are allowed
  const seen = useRef<Set<string> | null>(null);
  // Stays null until allowAlerts runs from a click, because browsers hold back audio until the
  // user acts; chime returns early on null.
  const audio = useRef<AudioContext | null>(null);
  const [alerts, setAlerts] = useState(() => typeof Notification !== 'undefined' && Notification.permission === 'granted');
  useEffect(() => {
    // Before a successful load there is nothing to compare, and recording an empty set here would
    // make the whole first load count as new.
    if (!query.isSuccess) return;
    const ids = new Set(orders.map((o) => o._id));
    // The first load only fills the set. For example, after a load of A and B, a later load of A,
    // B and a pending C gives fresh = [C], with one chime however many orders are fresh.
    if (seen.current) {
      const fresh = orders.filter((o) => o.status === 'pending' && !seen.current!.has(o._id));
      if (fresh.length) {
        chime(audio.current);
        if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
          for (const o of fresh) {
            try {
              // The order id as tag makes a repeated notification for the same order replace the
              // earlier one instead of stacking.
              new Notification(t('board.newOrder'), { body: `#${orderNo(o)} · ${o.customer.name || o.customer.phone}`, tag: o._id });
            } catch {
              // some browsers allow notifications only from a service worker
            }
          }
        }
      }
      // Ids are added and not removed, so an order that leaves the list and returns does not ring
      // again.
      for (const id of ids) seen.current.add(id);
    } else seen.current = ids;
  }, [orders, query.isSuccess]);

  const allowAlerts = async () => {
    try {
      // A second call reuses the same context; resume is needed because a context may start
      // suspended.
      audio.current ??= new AudioContext();
      await audio.current.resume();
    } catch {
      // Without audio the chime is skipped, but the notification permission is still asked for
      // below.
      audio.current = null;
    }
    // The value 'default' means the user has not decided yet; after a grant or a denial no prompt
    // is requested.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default')
      await Notification.requestPermission().catch(() => 'denied');
    setAlerts(true);
  };

  // The cast holds because the select offers just the COLUMNS values and the empty choice, which
  // is handled here as all columns.
  const columns = status ? [status as BoardOrder['status']] : COLUMNS;
  return (
    <div className="board-page">
      <h2 className="visually-hidden">{t('app.board')}</h2>
      <form
        className="filters no-print"
        role="search"
        aria-label={t('board.filters')}
        onSubmit={(e) => {
          e.preventDefault();
          // Changing q is what starts the search, since it is part of the list query.
          setQ(search.trim());
        }}
      >
        <label>
          {t('board.day')}
          <input type="date" value={dayFilter} onChange={(e) => setDay(e.target.value)} />
        </label>
        <label>
          {t('board.status')}
          <select value={status} onChange={(e) => setStatus(e.target.value)}>
            <option value="">{t('board.all')}</option>
            {COLUMNS.map((c) => (
              <option key={c} value={c}>
                {t(`status.${c}` as TextKey)}
              </option>
            ))}
          </select>
        </label>
        <label>
          {t('board.search')}
          <input type="search" value={search} onChange={(e) => setSearch(e.target.value)} dir="ltr" />
        </label>
        <button type="submit">{t('board.searchButton')}</button>
        {q || dayFilter || status ? (
          <button
            type="button"
            onClick={() => {
              // Both the submitted and the typed text must be reset, or the box would still show a
              // search that no longer applies.
              setQ('');
              setSearch('');
              setDay('');
              setStatus('');
            }}
          >
            {t('board.clear')}
          </button>
        ) : null}
        <span className={`live${live ? ' on' : ''}`} role="status">
          {live ? t('board.live') : t('board.notLive')}
        </span>
        {alerts ? (
          <span className="alerts">{t('board.alertsOn')}</span>
        ) : (
          <button type="button" onClick={allowAlerts}>
            {t('board.allowAlerts')}
          </button>
        )}
      </form>
      <QueryError error={query.isError ? query.error : null} />
      <div className="columns" aria-busy={query.isLoading}>
        {columns.map((c) => {
          const list = orders.filter((o) => o.status === c);
          return (
            <section key={c} className={`column ${c}`} aria-labelledby={`col-${c}`}>
              <h2 id={`col-${c}`}>
                {t(`status.${c}` as TextKey)} <span className="count">{list.length}</span>
              </h2>
              {list.length === 0 ? <p className="empty">{query.isLoading ? t('board.loading') : t('board.empty')}</p> : null}
              {list.map((o) => (
                <OrderCard key={o._id} order={o} now={now} onOpen={setOpenId} />
              ))}
            </section>
          );
        })}
      </div>
      {open ? <OrderPanel id={open} onClose={() => setOpenId(null)} /> : null}
    </div>
  );
}

/** One order with its history and its packing slip (what the print stylesheet prints). */
function OrderPanel({ id, onClose }: { id: string; onClose: () => void }) {
  // Loads the order separately from the board's list, so the panel keeps its data even when a
  // filter drops the order from the columns. Until it arrives the title uses the short id and
  // printing is disabled.
  const { result: order, query } = useOne<BoardOrder>({ resource: 'orders', id, liveMode: 'auto' });
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const d = dialog.current;
    // StrictMode runs effects twice in development, so an already open dialog is left alone.
    // Closing the dialog fires its close event, which calls onClose and unmounts the panel.
    if (d && !d.open) d.showModal?.();
  }, []);
  const lang = language();
  return (
    <dialog ref={dialog} className="panel slip" aria-labelledby="panel-title" onClose={onClose}>
      <header className="order-head">
        <h2 id="panel-title">
          {t('order.number')} <span dir="ltr">#{order ? orderNo(order) : shortId(id)}</span>
          {order ? <span className="status-tag"> · {t(`status.${order.status}` as TextKey)}</span> : null}
        </h2>
      </header>
      {order ? (
        <OrderBody order={order} />
      ) : (
        <p>{query.isError ? t('common.error', { message: query.error?.message ?? '' }) : t('board.loading')}</p>
      )}
      {order?.history ? (
        <section className="history" aria-labelledby="history-title">
          <h3 id="history-title">{t('order.history')}</h3>
          <ol>
            <li>
              {dateTime(order.created_at)} · {t('status.pending')} · {t('order.placedBy')}
            </li>
            {order.history.map((h) => (
              <li key={h._id}>
                {dateTime(h.at)} · {t(`status.${h.status}` as TextKey)} · {t('order.by')}{' '}
                <bdi className="email" dir="ltr">
                  {h.by}
                </bdi>
                {h.reason ? ` · ${lang === 'ar' ? h.reason.ar : h.reason.en}` : ''}
              </li>
            ))}
          </ol>
        </section>
      ) : null}
      <div className="actions no-print">
        <button type="button" className="primary" onClick={() => window.print()} disabled={!order}>
          {t('order.print')}
        </button>
        <button type="button" onClick={() => dialog.current?.close()}>
          {t('order.close')}
        </button>
      </div>
    </dialog>
  );
}
