// How an order is named to people: by its short number, or by its id when it has none.
import { translate } from '#/hooks/useT';

/** "#1042" for an order with a short number, else its id. */
export function orderRef(order: { _id?: unknown; number?: unknown } | null | undefined): string {
  const n = order?.number;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? `#${n}` : String(order?._id ?? '');
}

/** "Order #1042" in the current language; an order without a number shows `idPrefix` and its id. */
export function orderLabel(order: { _id?: unknown; number?: unknown } | null | undefined, idPrefix = 'ID: '): string {
  const n = order?.number;
  return typeof n === 'number' && Number.isInteger(n) && n > 0
    ? translate('order_number').replace('{number}', String(n))
    : idPrefix + String(order?._id ?? '');
}
