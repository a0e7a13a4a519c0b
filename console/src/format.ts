import { language } from './i18n';

export interface OrderLine {
  _id: string;
  item: { name?: string; name_ar?: string };
  quantity: number;
  price: number;
  options: { title?: string; title_ar?: string; sub_option?: { title?: string; title_ar?: string } }[];
  note: string;
}

export interface HistoryStep {
  _id: string;
  from_status: string;
  status: string;
  reason: { code: string; en: string; ar: string } | null;
  by: string;
  at: string;
}

export interface BoardOrder {
  _id: string;
  /** the short number the shop and the customer read (#1042); older orders may have none */
  number?: number | null;
  status: 'pending' | 'processing' | 'delivering' | 'delivered' | 'rejected';
  items: OrderLine[];
  cart_total: number;
  tax: number;
  table_number: string;
  order_flow: string;
  payment_details: { total_paid: number; discount: number; sub_total: number; method: string };
  shipment_details: { amount: number; delivery_date: string };
  check_out_note: string;
  delivery_date: string;
  created_at: string;
  shipping_address?: {
    name?: string;
    city?: string;
    area?: string;
    street?: string;
    building?: string;
    floor?: string;
    lat?: number;
    long?: number;
  };
  customer: { name: string; phone: string };
  late_after: string | null;
  history?: HistoryStep[];
}

export const named = (x: { name?: string; name_ar?: string; title?: string; title_ar?: string }) =>
  language() === 'ar' ? x.name_ar || x.title_ar || x.name || x.title || '' : x.name || x.title || x.name_ar || x.title_ar || '';

const locale = () => (language() === 'ar' ? 'ar-JO-u-nu-latn' : 'en-GB');

// times are shown on the shop's clock, whatever the browser's zone
let shopZone: string | undefined;
export function setShopZone(zone: string | undefined): void {
  try {
    if (zone) new Intl.DateTimeFormat('en', { timeZone: zone });
    shopZone = zone || undefined;
  } catch {
    shopZone = undefined;
  }
}

export function money(amount: number, currency: string): string {
  try {
    return new Intl.NumberFormat(locale(), { style: 'currency', currency, minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(amount);
  } catch {
    return `${amount.toFixed(2)} ${currency}`;
  }
}

export const time = (iso: string) =>
  new Intl.DateTimeFormat(locale(), { hour: '2-digit', minute: '2-digit', timeZone: shopZone }).format(new Date(iso));
export const dateTime = (iso: string) =>
  new Intl.DateTimeFormat(locale(), { dateStyle: 'medium', timeStyle: 'short', timeZone: shopZone }).format(new Date(iso));
export const day = (ymd: string) =>
  new Intl.DateTimeFormat(locale(), { dateStyle: 'full', timeZone: 'UTC' }).format(new Date(`${ymd.slice(0, 10)}T00:00:00Z`));

/** What the customer is charged: goods and tax less the discount, plus the delivery fee. */
export const charged = (o: BoardOrder) => Math.round((o.payment_details.total_paid + (o.shipment_details?.amount ?? 0)) * 100) / 100;

export const shortId = (id: string) => id.slice(-6).toUpperCase();
/** What the board calls an order: its short number, or the end of its id when it has none. */
export const orderNo = (o: Pick<BoardOrder, '_id' | 'number'>) => (typeof o.number === 'number' ? String(o.number) : shortId(o._id));
