import { settings } from '#/app/config';
import { LanguageManager } from '#/i18n';
import { appendFile } from '#/platform/upload';
import { AppService, AppServiceForm, CONNECTION_MESSAGE } from './AppService';
import type { ApiResult } from './types';

// Argument records of the entries. Every entry sends the bearer `token` but the merchant sign-in and
// the geocoding, which take it and leave it out.
export type Token = { token?: string | null };
export type OptionChoice = { option_id: string; sub_option: string };
export type MerchantLoginArgs = Token & { email: string; password: string };
export type ItemsByCategoryArgs = Token & {
  /** a category id or "all" */
  id?: string;
  page: number | string;
  sub_cat?: string | null;
  offer_only?: boolean;
  limit?: number;
};
export type AddToCartArgs = Token & {
  item_id: string;
  quantity: number;
  options?: OptionChoice[] | null;
  note?: string;
};
export type CartLineArgs = Token & {
  cart_id: string;
  index: number;
  /** `_id` of the line at `index`: the server refuses the change when another line is there now */
  line_id?: string | null;
};
export type EditCartItemArgs = CartLineArgs & { quantity: number };
export type SearchArgs = Token & { search: string; page: number | string };
export type PriceRangeArgs = Token & { category_ids: string[]; search?: string };
export type SuggestionArgs = Token & { text: string };
export type LoginUserArgs = Token & { phone: string; hash: string };
export type CheckOtpArgs = Token & { phone: string; code: string };
export type AddressFields = {
  name: string;
  state: string;
  city: string;
  area: string;
  street: string;
  lat: number | string;
  long: number | string;
  building: string;
  floor?: string;
};
export type AddressArgs = Token & AddressFields;
export type EditAddressArgs = AddressArgs & { id: string };
export type LocationNameArgs = Token & { latlng: string };
export type ChargesArgs = Token & { cart_id: string; address_id: string; future_date?: boolean };
export type CreateOrderArgs = Token & {
  cart_id: string;
  /** empty for an order served at a table */
  address_id?: string | null;
  coupon_id?: string;
  delivery_date?: string;
  tomorrow?: boolean;
  check_out_note?: string;
  table_number?: string;
  /** an order paid by card: `id` is the payment id of the return link */
  onlinePayment?: boolean;
  id?: string;
};
/** Opening a card payment takes what the order will take. */
export type CheckOutArgs = Omit<CreateOrderArgs, 'onlinePayment' | 'id'>;
export type RegistrationArgs = Token & { full_name: string; gender: string; birth_date: string; email: string };
export type PushTokenArgs = Token & { registration_token: string };
export type OrderArgs = Token & { order_id: string };
export type IdArgs = Token & { id: string };
export type CouponArgs = Token & { code: string };
export type Avatar = { uri: string; name?: string; type?: string; file?: Blob };
export type UpdateInfoArgs = RegistrationArgs & { phone: string; avatar?: Avatar | null };
export type SubCatsArgs = Token & { page: number | string; cat_id?: string | null };
export type RateArgs = IdArgs & { comment: string; rate_value: number };

type Body = Record<string, unknown>;

/** A value placed in a path segment. */
const seg = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/** A value placed in a query; commas stay readable (they join lists and coordinates). */
const q = (v: unknown): string => seg(v).replace(/%2C/gi, ',');

const api = (path: string): string => `${settings.apiBaseUrl}${path}`;
const maps = (path: string): string => `${settings.mapsServiceUrl}${path}`;

const get = (path: string, a: Token) => AppService({ url: api(path), method: 'GET', authToken: a.token });
const del = (path: string, a: Token) => AppService({ url: api(path), method: 'DELETE', authToken: a.token });
const post = (path: string, a: Token, params?: Body) => AppService({ url: api(path), method: 'POST', params, authToken: a.token });
const put = (path: string, a: Token, params?: Body) => AppService({ url: api(path), method: 'PUT', params, authToken: a.token });

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** "search=<text>" followed by the filter pattern, ready for `getItemsSearchCall`. */
export function searchQuery(text: string, pattern = ''): string {
  return `search=${q(text)}${pattern ?? ''}`;
}

/** The filter pattern: price bounds, then the chosen category ids when there are any. */
export function filterPattern(from: number | string | null, to: number | string | null, categoryIds: string[] = []): string {
  // without bounds (none chosen) the price does not narrow the list
  let pattern = from === null || to === null ? '' : `&from_price=${q(from)}&to_price=${q(to)}`;
  if (categoryIds.length) pattern += `&category_id=${categoryIds.map(q).join(',')}`;
  return pattern;
}

/** The delivery date for an order placed for tomorrow: now plus one day, ISO 8601 in UTC. */
export function tomorrowDate(now: number = Date.now()): string {
  return new Date(now + 24 * 60 * 60 * 1000).toISOString();
}

/** A cart line by position, with the line's id when it is known. */
function cartLinePath(a: CartLineArgs): string {
  const path = `/v1/cart/${seg(a.cart_id)}/${seg(a.index)}`;
  return a.line_id ? `${path}?line_id=${q(a.line_id)}` : path;
}

/** The cart and the address of an order, or "indoor" for a table in the shop. */
function orderTarget(a: CheckOutArgs): string {
  const address = a.address_id === '' || a.address_id === undefined || a.address_id === null ? 'indoor' : seg(a.address_id);
  return `${seg(a.cart_id)}/${address}`;
}

/** The order's fields, in this order; `coupon_id` only with a coupon. */
function orderBody(a: CheckOutArgs): Body {
  const body: Body = {};
  if (a.coupon_id) body.coupon_id = a.coupon_id;
  body.delivery_date = a.delivery_date ? String(a.delivery_date) : a.tomorrow === true ? tomorrowDate() : '';
  body.check_out_note = str(a.check_out_note);
  body.table_number = str(a.table_number);
  return body;
}

function addressBody(a: AddressFields): Body {
  const body: Body = {
    name: a.name,
    state: a.state,
    city: a.city,
    area: a.area,
    street: a.street,
    lat: a.lat,
    long: a.long,
    building: a.building,
  };
  if (typeof a.floor === 'string' && a.floor !== '') body.floor = a.floor;
  return body;
}

async function appendAvatar(form: FormData, avatar: Avatar): Promise<void> {
  await appendFile(form, 'avatar', avatar);
}

/** A plain JSON GET to an outside service, in the result envelope. */
async function getJson(url: string): Promise<ApiResult> {
  try {
    const response = await fetch(url, { method: 'GET', headers: { Accept: 'application/json' } });
    const text = await response.text();
    return { result: 'ok', data: JSON.parse(text) };
  } catch {
    return { result: 'error', message: CONNECTION_MESSAGE };
  }
}

export const Api = {
  loginMerchantsCall: (a: MerchantLoginArgs) =>
    AppService({ url: api('/v1/merchants/login'), method: 'POST', params: { email: a.email, password: a.password } }),

  getItemsCall: (a: Token) => get('/v1/items?is_slider=1', a),

  getCateogriesCall: (a: Token) => get('/v1/categories?sort_field=sort&sort_type=asc&limit=50', a),

  getItemsByCategoryCall: (a: ItemsByCategoryArgs) => {
    let path: string;
    if (a.id === 'all') {
      path = `/v1/items?page=${q(a.page)}`;
      if (a.sub_cat) path += `&sub_category_id=${q(a.sub_cat)}`;
      if (a.offer_only === true) path += '&offer_only=1';
    } else {
      path = `/v1/items?category_id=${q(a.id)}`;
      if (a.offer_only === true) path += '&offer_only=1';
      path += `&page=${q(a.page)}`;
      if (a.sub_cat) path += `&sub_category_id=${q(a.sub_cat)}`;
      path += `&limit=${q(a.limit ? a.limit : 20)}`;
    }
    return get(path, a);
  },

  addToCartCall: (a: AddToCartArgs) =>
    post('/v1/cart/add', a, {
      item_id: a.item_id,
      quantity: a.quantity,
      options: Array.isArray(a.options) && a.options.length ? a.options : null,
      note: str(a.note),
    }),

  configMerchantsCall: (a: Token) => get('/v1/merchants/config', a),

  getCartCall: (a: Token) => get('/v1/cart', a),

  removeFromCartCall: (a: CartLineArgs) => del(cartLinePath(a), a),

  getItemsSearchCall: (a: SearchArgs) => get(`/v1/items?${str(a.search)}&page=${q(a.page)}`, a),

  /** The lowest and highest price paid among the items of the chosen categories (all items without any). */
  getPriceRangeCall: (a: PriceRangeArgs) => {
    const query = [a.search ? `search=${q(a.search)}` : '', a.category_ids.length ? `category_id=${a.category_ids.map(q).join(',')}` : '']
      .filter(Boolean)
      .join('&');
    return get(`/v1/items/price_range${query ? `?${query}` : ''}`, a);
  },
  getSearchSuggestionsCall: (a: SuggestionArgs) => get(`/v1/search/suggestions?search=${seg(a.text)}`, a),

  loginUserCall: (a: LoginUserArgs) => post('/v1/system_users/login', a, { phone: a.phone, hash: a.hash }),

  checkOtpCall: (a: CheckOtpArgs) => post(`/v1/system_users/otp_code/${seg(a.phone)}/${seg(a.code)}`, a),

  getAdressesCall: (a: Token) => get('/v1/addresses', a),

  createAdressesCall: (a: AddressArgs) => post('/v1/addresses', a, addressBody(a)),

  getLocationNameCall: (a: LocationNameArgs) =>
    AppServiceForm({
      url: maps(
        `/maps/api/geocode/json?latlng=${q(a.latlng)}&key=${q(settings.mapsApiKey)}` + `&language=${q(LanguageManager.getCurrentLanguage())}`,
      ),
      method: 'GET',
    }),

  getShippingFeesCall: (a: ChargesArgs) =>
    get(`/v1/shipping/${seg(a.cart_id)}/${seg(a.address_id)}${a.future_date === true ? '?future_date=tomorrow' : ''}`, a),

  getTaxCall: (a: ChargesArgs) => get(`/v1/tax/${seg(a.cart_id)}/${seg(a.address_id)}`, a),

  createOrderCall: (a: CreateOrderArgs) => {
    const body = orderBody(a);
    if (a.onlinePayment === true) {
      body.onlinePayment = true;
      body.id = str(a.id);
    }
    return post(`/v1/orders/${orderTarget(a)}`, a, body);
  },

  getOrdersCall: (a: Token) => get('/v1/orders/my-orders', a),

  completeRegistrationCall: (a: RegistrationArgs) =>
    post('/v1/system_users/settings', a, {
      full_name: a.full_name,
      gender: a.gender,
      birth_date: a.birth_date,
      email: a.email,
    }),

  subscribeToNotificationsCall: (a: PushTokenArgs) => post('/v1/notifications/token', a, { registration_token: a.registration_token }),

  getCartDetailsCall: (a: OrderArgs) => get(`/v1/orders/my-orders/${seg(a.order_id)}`, a),

  getNotificationCall: (a: Token) => get('/v1/notifications', a),

  getUserDataCall: (a: Token) => get('/v1/system_users/config', a),

  logoutCall: (a: Token) => post('/v1/system_users/logout', a),

  addToFavCall: (a: IdArgs) => post('/v1/favorites', a, { reference_id: a.id, reference_type: '' }),

  getAllFavCall: (a: Token) => get('/v1/favorites', a),

  removeFavCall: (a: IdArgs) => del(`/v1/favorites/${seg(a.id)}`, a),

  editAdressesCall: (a: EditAddressArgs) => put(`/v1/addresses/${seg(a.id)}`, a, addressBody(a)),

  deleteAdressesCall: (a: IdArgs) => del(`/v1/addresses/${seg(a.id)}`, a),

  couponCall: (a: CouponArgs) => post('/v1/coupons/validate', a, { code: str(a.code) }),

  updateInfoCall: async (a: UpdateInfoArgs): Promise<ApiResult> => {
    const form = new FormData();
    for (const field of ['full_name', 'gender', 'birth_date', 'email', 'phone'] as const) form.append(field, str(a[field]));
    if (a.avatar && typeof a.avatar === 'object' && (a.avatar.uri || a.avatar.file)) {
      try {
        await appendAvatar(form, a.avatar);
      } catch {
        return { result: 'error', message: CONNECTION_MESSAGE };
      }
    }
    return AppServiceForm({ url: api('/v1/system_users/settings'), method: 'PUT', form, authToken: a.token });
  },

  merchantsLoginCall: (a: MerchantLoginArgs) => post('/v1/merchants/login', a, { email: a.email, password: a.password }),

  getSubCatsCall: (a: SubCatsArgs) => {
    let path = `/v1/categories/sub_categories?page=${q(a.page)}`;
    if (a.cat_id && a.cat_id !== 'all') path += `&parent_id=${q(a.cat_id)}`;
    return get(path, a);
  },

  getSlidesCall: (a: Token) => get('/v1/slides', a),

  markAllAsReadCall: (a: Token) => put('/v1/notifications/mark_as_read', a, { all: true }),

  rateItemCall: (a: RateArgs) => post(`/v1/ratings/items/${seg(a.id)}`, a, { comment: a.comment, rate_value: a.rate_value }),

  getItemRatesCall: (a: IdArgs) => get(`/v1/ratings/items/${seg(a.id)}`, a),

  /** The signed-in customer's own review of an item, if any. */
  getMyRatingCall: (a: IdArgs) => get(`/v1/ratings/items/${seg(a.id)}/mine`, a),

  editCartItemCall: (a: EditCartItemArgs) => put(cartLinePath(a), a, { quantity: a.quantity }),

  /** Opens a card payment of what the order would charge. */
  /** One item by id (links into the app). */
  getItemCall: (a: IdArgs) => get(`/v1/items/${seg(a.id)}`, a),

  /** One category by id (links into the app). */
  getCategoryCall: (a: IdArgs) => get(`/v1/categories/${seg(a.id)}`, a),

  checkOutCall: (a: CheckOutArgs) => post(`/v1/payments/checkout/${orderTarget(a)}`, a, orderBody(a)),
};

export type ApiTable = typeof Api;

/** Place suggestions around a centre (map picker): `location` "lat,lng", or the two numbers. */
export function placeAutocompleteCall(a: {
  input: string;
  location?: string;
  latitude?: number | string;
  longitude?: number | string;
  radius?: number;
  language?: string;
}): Promise<ApiResult> {
  const language = a.language ?? LanguageManager.getCurrentLanguage();
  const location = a.location ?? `${a.latitude},${a.longitude}`;
  return getJson(
    maps(
      `/maps/api/place/autocomplete/json?key=${q(settings.mapsApiKey)}&input=${q(a.input)}` +
        `&location=${q(location)}&radius=${q(a.radius ?? 2000)}&language=${q(language)}`,
    ),
  );
}

/** Coordinates of a suggested place (map picker). */
export function placeDetailsCall(a: { place_id: string; language?: string }): Promise<ApiResult> {
  const language = a.language ?? LanguageManager.getCurrentLanguage();
  return getJson(maps(`/maps/api/place/details/json?key=${q(settings.mapsApiKey)}&place_id=${q(a.place_id)}&language=${q(language)}`));
}
