/*
 * Draws one order as a board card, with buttons that move it through its statuses, and exports the
 * order's body so the packing slip can show the same content. A fixed table gives the next step
 * for each status, and one function sends both the forward moves and rejections. Rejecting swaps
 * the buttons for a small form that asks for a reason first. The lateness mark depends on the time
 * passed in by the parent, so the card needs no timer of its own.
 */
import { useUpdate } from '@refinedev/core';
import { useRef, useState } from 'react';
import { currentSession } from '../api';
import { language, t } from '../i18n';
import { charged, dateTime, day, money, named, orderNo, time, type BoardOrder } from '../format';

/**
 * The chain is pending, processing, delivering, delivered. Delivered and rejected have no entry,
 * which is how the card knows they are final: it then offers neither a forward button nor a reject
 * button.
 */
const NEXT: Partial<Record<BoardOrder['status'], { status: string; label: 'order.accept' | 'order.send' | 'order.deliver' }>> = {
  pending: { status: 'processing', label: 'order.accept' },
  processing: { status: 'delivering', label: 'order.send' },
  delivering: { status: 'delivered', label: 'order.deliver' },
};

/**
 * A null late_after means the order cannot be late. The limit itself counts as late: with
 * late_after at 12:30:00, a now of 12:29:59 gives false and 12:30:00 gives true. An unreadable
 * date parses to NaN, which compares as false.
 */
export function isLate(o: BoardOrder, now: number): boolean {
  return o.late_after !== null && Date.parse(o.late_after) <= now;
}

/** Lines, customer, address, payment and totals of an order: the card's body and the packing slip. */
export function OrderBody({ order }: { order: BoardOrder }) {
  // Amounts are shown in the merchant's currency, or JOD without a session. Tax and discount rows
  // appear when they are not zero; the delivery row appears for all but indoor orders, showing 0
  // when there are no shipment details. The total comes from charged and is not added up from the
  // rows here.
  const currency = currentSession()?.merchant.currency ?? 'JOD';
  // May be missing, in which case an order that is not indoor shows an empty delivery entry. Empty
  // address parts are dropped before joining, so no doubled separators appear.
  const a = order.shipping_address;
  // Picks the comma between an item's options. An option with a sub-option reads as "name:
  // sub-option", and one without is just its name.
  const lang = language();
  return (
    <>
      <dl className="facts">
        <dt>{t('order.placed')}</dt>
        <dd>{dateTime(order.created_at)}</dd>
        <dt>{t('order.asked')}</dt>
        <dd>{order.delivery_date ? t('order.tomorrow', { day: day(order.delivery_date) }) : t('order.asap')}</dd>
        <dt>{t('order.customer')}</dt>
        <dd>
          {order.customer.name}{' '}
          <a href={`tel:${order.customer.phone}`} dir="ltr">
            {order.customer.phone}
          </a>
        </dd>
        <dt>{order.order_flow === 'indoor' ? t('order.inShop') : t('order.delivery')}</dt>
        <dd>
          {order.order_flow === 'indoor' ? (
            t('order.table', { table: order.table_number })
          ) : a ? (
            <>
              {[a.name, a.area, a.street, a.building, a.floor, a.city].filter(Boolean).join('، ')}
              {a.lat && a.long ? (
                <>
                  {' '}
                  <a
                    className="no-print"
                    href={`https://www.google.com/maps/search/?api=1&query=${a.lat},${a.long}`}
                    target="_blank"
                    rel="noreferrer"
                  >
                    {t('order.map')}
                  </a>
                </>
              ) : null}
            </>
          ) : null}
        </dd>
        <dt>{t('order.payment')}</dt>
        <dd>{order.payment_details.method === 'card' ? t('order.card') : t('order.cash')}</dd>
      </dl>
      <ul className="lines">
        {order.items.map((l) => (
          <li key={l._id}>
            <span className="qty" dir="ltr">
              {l.quantity} ×
            </span>{' '}
            <span className="item">{named(l.item)}</span>
            {l.options.length ? (
              <span className="options">
                {' '}
                (
                {l.options
                  .map((o) => [named(o), o.sub_option ? named(o.sub_option) : ''].filter(Boolean).join(': '))
                  .join(lang === 'ar' ? '، ' : ', ')}
                )
              </span>
            ) : null}
            {l.note ? (
              <span className="note">
                {' '}
                — {t('order.note')}: {l.note}
              </span>
            ) : null}
          </li>
        ))}
      </ul>
      {order.check_out_note ? (
        <p className="note">
          {t('order.checkoutNote')}: {order.check_out_note}
        </p>
      ) : null}
      <dl className="totals">
        <dt>{t('order.subtotal')}</dt>
        <dd>{money(order.cart_total, currency)}</dd>
        {order.tax ? (
          <>
            <dt>{t('order.tax')}</dt>
            <dd>{money(order.tax, currency)}</dd>
          </>
        ) : null}
        {order.payment_details.discount ? (
          <>
            <dt>{t('order.discount')}</dt>
            <dd>−{money(order.payment_details.discount, currency)}</dd>
          </>
        ) : null}
        {order.order_flow !== 'indoor' ? (
          <>
            <dt>{t('order.delivery')}</dt>
            <dd>{money(order.shipment_details?.amount ?? 0, currency)}</dd>
          </>
        ) : null}
        <dt className="total">{t('order.total')}</dt>
        <dd className="total">{money(charged(order), currency)}</dd>
      </dl>
    </>
  );
}

export function OrderCard({ order, now, onOpen }: { order: BoardOrder; now: number; onOpen: (id: string) => void }) {
  const { mutate, mutation } = useUpdate();
  // While true, the reason form replaces the action buttons. The state belongs to this card, so
  // several cards can be in this mode at once.
  const [rejecting, setRejecting] = useState(false);
  // Holds the reason's code, not its text; the texts in the select are just labels for it.
  const [reason, setReason] = useState('');
  const [error, setError] = useState('');
  const busy = mutation.isPending;
  // Undefined for a final status, which hides the forward and reject buttons.
  const next = NEXT[order.status];
  // The choices come from the session as a map from code to Arabic and English text. Without a
  // session the select holds just its empty option, so a rejection cannot be submitted.
  const reasons = currentSession()?.reject_reasons ?? {};
  const lang = language();
  // a second tap before the first answer does nothing
  const sending = useRef(false);
  const move = (status: string, why?: string) => {
    // Two taps can arrive before React re-renders with the pending flag, and both would then see
    // busy as false. The ref changes at once, so it stops the second one.
    if (busy || sending.current) return;
    sending.current = true;
    setError('');
    // The reason key is added only when one is given, so forward moves send the status alone.
    // Refine's own notifications are off because a failure is shown on the card.
    mutate(
      {
        resource: 'orders',
        id: order._id,
        values: why ? { status, reason: why } : { status },
        successNotification: false,
        errorNotification: false,
      },
      {
        onError: (err) => setError(t('order.failed', { message: err.message })),
        // The reason form closes on success only; after a failure it stays open with the chosen
        // reason, ready to be sent again.
        onSuccess: () => setRejecting(false),
        onSettled: () => {
          // Runs after success and failure alike. Releasing the ref only on success would leave
          // the card's buttons dead after one failed request.
          sending.current = false;
        },
      },
    );
  };
  // Worked out on each render, so the badge appears at the parent's next clock tick after the
  // limit passes, without a refetch.
  const late = isLate(order, now);
  // The article is labelled by its heading through this id; the order id keeps it unique among the
  // cards on the board.
  const headingId = `order-${order._id}`;
  return (
    <article className={`order${late ? ' late' : ''}`} aria-labelledby={headingId}>
      <header className="order-head">
        <h3 id={headingId}>
          {t('order.number')} <span dir="ltr">#{orderNo(order)}</span>
        </h3>
        <span className="placed">{time(order.created_at)}</span>
        {late ? <strong className="badge">{t('order.late')}</strong> : null}
      </header>
      <OrderBody order={order} />
      {error ? (
        <p role="alert" className="error">
          {error}
        </p>
      ) : null}
      {rejecting ? (
        <form
          className="reject"
          onSubmit={(e) => {
            e.preventDefault();
            // Repeats the check of the disabled button and the required select, so that move is
            // not called with an empty reason, which would send the rejection without one.
            if (reason) move('rejected', reason);
          }}
        >
          <label>
            {t('order.rejectWhy')}
            <select value={reason} onChange={(e) => setReason(e.target.value)} required>
              <option value="">—</option>
              {Object.entries(reasons).map(([code, text]) => (
                <option key={code} value={code}>
                  {lang === 'ar' ? text.ar : text.en}
                </option>
              ))}
            </select>
          </label>
          <div className="actions">
            <button type="submit" className="danger" disabled={busy || !reason}>
              {t('order.rejectConfirm')}
            </button>
            <button type="button" onClick={() => setRejecting(false)}>
              {t('order.cancel')}
            </button>
          </div>
        </form>
      ) : (
        <div className="actions">
          {next ? (
            <button type="button" className="primary" disabled={busy} onClick={() => move(next.status)}>
              {t(next.label)}
            </button>
          ) : null}
          {next ? (
            <button type="button" className="danger" disabled={busy} onClick={() => setRejecting(true)}>
              {t('order.reject')}
            </button>
          ) : null}
          <button type="button" onClick={() => onOpen(order._id)}>
            {t('order.details')}
          </button>
        </div>
      )}
    </article>
  );
}
