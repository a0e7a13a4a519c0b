// What each `Api` entry answers, read from its result envelope with the entry's own success test.
// Flows, slices and screens take these values as they are.
import type { Api } from './Api';
import { fieldsOf, hasData, isRecord, listOf, messageOr } from './parse';
import { readNumber } from '#/money';
import type {
  Address,
  ApiResult,
  CartAnswer,
  CartLine,
  Category,
  Item,
  MerchantRecord,
  Notification,
  Order,
  OrdersAnswer,
  Rating,
  SearchSuggestion,
  Slide,
  SubCategory,
  UserProfile,
} from './types';

/** A refusal: `offline` after a transport failure; `message` is the backend's text or the transport one, else "". */
export type Refusal = { ok: false; offline: boolean; message: string };
export type Answer<T> = { ok: true; value: T } | Refusal;

/** A list answer: `data` as a list, and the number of records on all pages when the backend gives it. */
export type Page<T> = { data: T[]; total_count?: number };

/** A status answer (`status` 200 on success) with its other fields. */
export type StatusAnswer = Record<string, unknown> & { status?: unknown; message?: string };

const refusal = (res: ApiResult): Refusal =>
  res.result === 'ok' ? { ok: false, offline: false, message: messageOr(res.data, '') } : { ok: false, offline: true, message: res.message };

/** The server refused the bearer token itself (401 or 403 in the body): it is no longer valid. */
export function tokenRefused(res: ApiResult): boolean {
  if (res.result !== 'ok' || !isRecord(res.data)) return false;
  const status = Number(res.data.status);
  return status === 401 || status === 403;
}

/** An answer that holds when `accept` finds its value in the body. */
function reader<T>(accept: (body: unknown) => { value: T } | null) {
  return (res: ApiResult): Answer<T> => {
    if (res.result === 'ok') {
      const found = accept(res.data);
      if (found) return { ok: true, value: found.value };
    }
    return refusal(res);
  };
}

const total = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/** The records of a list; null and other non-records in it are dropped. A field that is no list stays as it was. */
function recordsIn<T>(list: unknown, clean: (r: Record<string, unknown>) => T = (r) => r as T): unknown {
  return Array.isArray(list) ? list.filter(isRecord).map(clean) : list;
}

/** The same record with `key` cleaned when it is a list. */
function withList(r: Record<string, unknown>, key: string, clean?: (r: Record<string, unknown>) => unknown): Record<string, unknown> {
  return Array.isArray(r[key]) ? { ...r, [key]: recordsIn(r[key], clean) } : r;
}

/** A product: its options and each option's sub-options hold records only. */
export const itemOf = (r: Record<string, unknown>): Item => withList(r, 'options', (o) => withList(o, 'sub_options')) as Item;

/** A cart or order line: its options are records, its product read as one. */
const lineOf = (r: Record<string, unknown>): CartLine => {
  const line = withList(r, 'options');
  return (isRecord(line.item) ? { ...line, item: itemOf(line.item) } : line) as CartLine;
};

/** An order: its lines are records. */
const orderOf = (r: Record<string, unknown>): Order => withList(r, 'items', lineOf) as Order;

const listRecords = <T>(v: unknown, clean?: (r: Record<string, unknown>) => T): T[] => listOf<T>(recordsIn(listOf(v), clean));

/** A list answer: success when it carries `data`. */
const page = <T>(clean?: (r: Record<string, unknown>) => T) =>
  reader<Page<T>>((body) => {
    if (!hasData(body)) return null;
    const data = clean ? listRecords(body.data, clean) : listOf<T>(body.data);
    const count = total(body.total_count);
    return { value: count === undefined ? { data } : { data, total_count: count } };
  });

/** A cart record: every field of the answer, its lines always a list of line records. */
export const cartOf = (v: unknown): CartAnswer => {
  const fields = fieldsOf(v);
  return { ...fields, items: listRecords(fields.items, lineOf) } as CartAnswer;
};

/** A cart body: a record without the `status` of an error body. */
const cart = reader<CartAnswer>((body) => (isRecord(body) && !('status' in body) ? { value: cartOf(body) } : null));

/**
 * The answer to a change of one cart line: the new cart, or, when the line at that position is
 * another one now (409), the cart as it is, with the change not made.
 */
export type LineChange = { cart: CartAnswer; done: boolean };

const lineChange = (isCart: (body: Record<string, unknown>) => boolean) =>
  reader<LineChange>((body) => {
    if (!isRecord(body)) return null;
    if (Number(body.status) === 409) return isRecord(body.data) ? { value: { cart: cartOf(body.data), done: false } } : null;
    return isCart(body) ? { value: { cart: cartOf(body), done: true } } : null;
  });

/** Success on `status` 200. */
const status200 = reader<StatusAnswer>((body) => (isRecord(body) && Number(body.status) === 200 ? { value: body as StatusAnswer } : null));

/** A saved address: the body's `data`, or the record itself when it carries `_id`. */
const savedAddress = reader<Address>((body) =>
  hasData(body) ? { value: body.data as Address } : isRecord(body) && body._id ? { value: body as Address } : null,
);

/**
 * The favourite toggles: `data` present or `status` 200; the favourite's record when the answer
 * has it, and the new guest's token when the first favourite made the shopper a guest.
 */
const favourite = reader<{ document: Item | null; jwtToken: string | null }>((body) => {
  if (!(isRecord(body) && (hasData(body) || body.status === 200))) return null;
  const doc = hasData(body) ? fieldsOf(body.data).referece_document : undefined;
  const jwtToken = typeof body.jwtToken === 'string' && body.jwtToken !== '' ? body.jwtToken : null;
  return { value: { document: isRecord(doc) ? itemOf(doc) : null, jwtToken } };
});

/** The merchant sign-in: success when a token comes back. */
const merchantLogin = reader<{ token: string; user: Record<string, unknown> }>((body) =>
  isRecord(body) && body.token ? { value: { token: typeof body.token === 'string' ? body.token : '', user: fieldsOf(body.user) } } : null,
);

/** An opened card payment: the gateway's checkout id and where the card goes. */
export type CardCheckout = { checkoutId: string; gatewayUrl: string };

/** A card payment: `status` true with the checkout id in `data`; refused, `data` is the text to show. */
function checkOutCall(res: ApiResult): Answer<CardCheckout> {
  const body = res.result === 'ok' ? fieldsOf(res.data) : {};
  const id = body.data;
  if (body.status === true && (typeof id === 'string' || typeof id === 'number') && String(id) !== '') {
    return { ok: true, value: { checkoutId: String(id), gatewayUrl: typeof body.gateway_url === 'string' ? body.gateway_url : '' } };
  }
  const refused = refusal(res);
  return typeof id === 'string' && id !== '' ? { ...refused, message: id } : refused;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A suggestion with an id and a name in at least one language; anything else drops out. */
function suggestionOf(r: Record<string, unknown>): SearchSuggestion | null {
  const name = text(r.name);
  const name_ar = text(r.name_ar);
  const id = r._id;
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '' || (!name && !name_ar)) return null;
  return { kind: r.kind === 'category' ? 'category' : 'item', _id: String(id), name: name || name_ar, name_ar: name_ar || name };
}

/** The suggestions: success when the answer carries `data`. */
const suggestions = reader<SearchSuggestion[]>((body) =>
  hasData(body) ? { value: listRecords(body.data).flatMap((r) => suggestionOf(r as Record<string, unknown>) ?? []) } : null,
);

/** Answers nobody reads. */
const unread = reader<unknown>((body) => ({ value: body }));

/** One reader per `Api` entry. */
export const answers = {
  loginMerchantsCall: merchantLogin,
  getItemsCall: page<Item>(itemOf),
  getCateogriesCall: page<Category>(),
  getItemsByCategoryCall: page<Item>(itemOf),
  /** The updated cart, and the new anonymous token when there is one. */
  addToCartCall: reader<{ cart: CartAnswer; jwtToken: string | null }>((body) =>
    hasData(body)
      ? {
          value: {
            cart: cartOf(body.data),
            jwtToken: typeof body.jwtToken === 'string' && body.jwtToken !== '' ? body.jwtToken : null,
          },
        }
      : null,
  ),
  configMerchantsCall: reader<MerchantRecord>((body) => (isRecord(body) ? { value: body as MerchantRecord } : null)),
  getCartCall: cart,
  /** The cart that remains; a record with `status` is a refusal unless it is the 409 of a moved line. */
  removeFromCartCall: lineChange((body) => !('status' in body)),
  getItemsSearchCall: page<Item>(itemOf),
  /** The price span of a scope: two numbers, or nulls for a scope without items. */
  getPriceRangeCall: reader<PriceSpan>((body) => {
    if (!isRecord(body) || Number(body.status) !== 200) return null;
    const min = readNumber(body.min);
    const max = readNumber(body.max);
    if (min !== null && max !== null && min <= max) return { value: { min, max } };
    return body.min === null && body.max === null ? { value: { min: null, max: null } } : null;
  }),
  getSearchSuggestionsCall: suggestions,
  loginUserCall: status200,
  checkOtpCall: status200,
  /** Any body counts; the addresses are its `data` as a list. */
  getAdressesCall: reader<Address[]>((body) => ({ value: listOf<Address>(fieldsOf(body).data) })),
  createAdressesCall: savedAddress,
  /** Google's geocoding result: the street, area and city of its first entry. */
  getLocationNameCall: reader<GeocodedFields>((body) => ({ value: geocodedFields(body) })),
  getShippingFeesCall: status200,
  getTaxCall: status200,
  /** The created order: success when its status is "pending". */
  createOrderCall: reader<Order>((body) => (isRecord(body) && body.status === 'pending' ? { value: body as Order } : null)),
  getOrdersCall: reader<OrdersAnswer>((body) => (hasData(body) ? { value: { ...body, data: listRecords(body.data, orderOf) } } : null)),
  completeRegistrationCall: status200,
  logoutCall: status200,
  subscribeToNotificationsCall: unread,
  /** One order: a record with its `_id` (an error body carries `status` and `message` instead). */
  getCartDetailsCall: reader<Order>((body) => (isRecord(body) && body._id ? { value: orderOf(body) } : null)),
  getNotificationCall: reader<Notification[]>((body) => (hasData(body) ? { value: listOf<Notification>(body.data) } : null)),
  getUserDataCall: reader<UserProfile>((body) => (isRecord(body) ? { value: body as UserProfile } : null)),
  addToFavCall: favourite,
  /** The favourite records in order; entries without a record or its `_id` are skipped. */
  getAllFavCall: reader<Item[]>((body) => {
    if (!hasData(body) || !Array.isArray(body.data)) return null;
    const list: Item[] = [];
    for (const entry of body.data) {
      const doc = fieldsOf(entry).referece_document;
      if (isRecord(doc) && doc._id) list.push(itemOf(doc));
    }
    return { value: list };
  }),
  removeFavCall: favourite,
  editAdressesCall: savedAddress,
  /** Success when `status` is present and not 0. */
  deleteAdressesCall: reader<StatusAnswer>((body) => (isRecord(body) && body.status ? { value: body as StatusAnswer } : null)),
  /** The coupon: anything but a `status` 400 body. */
  couponCall: reader<Coupon>((body) => (isRecord(body) && body.status !== 400 ? { value: body as Coupon } : null)),
  updateInfoCall: status200,
  merchantsLoginCall: merchantLogin,
  getSubCatsCall: page<SubCategory>(),
  getSlidesCall: page<Slide>(),
  markAllAsReadCall: unread,
  /** The created rating: success when its `_id` is present. */
  rateItemCall: reader<Rating>((body) => (isRecord(body) && body._id ? { value: body as Rating } : null)),
  getItemRatesCall: page<Rating>(),
  /** The customer's own review, or null when there is none yet. */
  getMyRatingCall: reader<Rating | null>((body) =>
    isRecord(body) && Number(body.status) === 200 ? { value: isRecord(body.data) && body.data._id ? (body.data as Rating) : null } : null,
  ),
  /** The updated cart: success when its `_id` is present; or the 409 of a moved line. */
  editCartItemCall: lineChange((body) => !!body._id),
  checkOutCall,
  /** One item: a record with its `_id` (an error body carries `status` and `message` instead). */
  getItemCall: reader<Item>((body) => (isRecord(body) && body._id ? { value: itemOf(body) } : null)),
  /** One category: a record with its `_id`. */
  getCategoryCall: reader<Category>((body) => (isRecord(body) && body._id ? { value: body as Category } : null)),
} satisfies { [K in keyof typeof Api]: (res: ApiResult) => Answer<unknown> };

/** What an entry answers on success. */
export type AnswerOf<K extends keyof typeof answers> = ReturnType<(typeof answers)[K]> extends Answer<infer T> ? T : never;

export type Coupon = Record<string, unknown> & { _id?: string; coupon_type?: unknown; discount_amount?: unknown };

export type PriceSpan = { min: number; max: number } | { min: null; max: null };

export type GeocodedFields = { street?: string; area?: string; city?: string };

type GeoComponent = { types?: unknown; long_name?: unknown };

/** Street, area and city from the first geocoding result. */
export function geocodedFields(answer: unknown): GeocodedFields {
  const results = fieldsOf(answer).results;
  if (!Array.isArray(results) || results.length === 0) return {};
  const components = fieldsOf(results[0]).address_components;
  if (!Array.isArray(components)) return {};
  const found: GeocodedFields = {};
  for (const c of components as GeoComponent[]) {
    const types = Array.isArray(c?.types) ? (c.types as unknown[]) : [];
    const name = typeof c?.long_name === 'string' ? c.long_name : '';
    if (types.includes('route')) found.street = name;
    else if (types.includes('sublocality')) found.area = name;
    else if (types.includes('locality')) found.city = name;
  }
  return found;
}

/** A place suggestion of the map picker. */
export type PlacePrediction = {
  id?: string;
  place_id?: string;
  structured_formatting?: { main_text?: string; secondary_text?: string };
};

/** Place suggestions of the map picker: the `predictions` list when the answer has one. */
export const placePredictions = reader<PlacePrediction[]>((body) => {
  const list = fieldsOf(body).predictions;
  return Array.isArray(list) ? { value: list as PlacePrediction[] } : null;
});

/** The coordinates of a place (map picker), as the service gives them. */
export const placeLocation = reader<{ lat: unknown; lng: unknown }>((body) => {
  const loc = fieldsOf(fieldsOf(fieldsOf(body).result).geometry).location;
  return isRecord(loc) ? { value: { lat: loc.lat, lng: loc.lng } } : null;
});
