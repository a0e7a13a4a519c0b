// Records exchanged with the backend. The backend may send more fields than listed here.

export type Id = string;

export interface ItemSubOption {
  title: string;
  title_ar: string;
  price: number;
  [extra: string]: unknown;
}

export interface ItemOption {
  _id: Id;
  title: string;
  title_ar: string;
  price?: number;
  sub_options?: ItemSubOption[];
  [extra: string]: unknown;
}

export interface Item {
  _id: Id;
  name?: string;
  name_ar?: string;
  description?: string;
  description_ar?: string;
  images?: string[];
  price?: number;
  is_offer?: boolean;
  offer_amount?: number | null;
  offer_percentage?: number | null;
  rate?: number;
  quantity?: number;
  category?: { name?: string; name_ar?: string; [extra: string]: unknown } | null;
  options?: ItemOption[];
  [extra: string]: unknown;
}

export interface Category {
  _id: Id;
  name: string;
  name_ar: string;
  thumbnail?: string;
  [extra: string]: unknown;
}

export type SubCategory = Category;

/** Something to search for, offered under the search field while the customer types. */
export interface SearchSuggestion {
  kind: 'item' | 'category';
  _id: Id;
  name: string;
  name_ar: string;
}

export interface Slide {
  _id?: Id;
  title: string;
  title_ar: string;
  text: string;
  text_ar: string;
  image: string;
  item_id?: string;
  [extra: string]: unknown;
}

export interface CartLineOption {
  title?: string;
  title_ar?: string;
  price?: number;
  sub_option?: { title?: string; title_ar?: string; price?: number } | null;
  [extra: string]: unknown;
}

export interface CartLine {
  _id: Id;
  item: Item;
  quantity: number;
  price: number;
  options?: CartLineOption[];
  note?: string;
  [extra: string]: unknown;
}

export interface Cart {
  _id: Id;
  items: CartLine[];
  cart_total: number;
  [extra: string]: unknown;
}

export type OrderStatus = 'pending' | 'processing' | 'delivering' | 'delivered' | 'rejected';

export interface Address {
  _id: Id;
  name: string;
  state: string;
  city: string;
  area: string;
  street: string;
  building: string;
  floor?: string;
  lat: number | string;
  long: number | string;
  [extra: string]: unknown;
}

export interface Order {
  _id: Id;
  /** the short number people read (#1042), counted per merchant; the id stays the key */
  number?: number | null;
  status: OrderStatus | string;
  items: CartLine[];
  tax?: number;
  shipping_address?: Address;
  table_number?: string;
  order_flow?: string;
  /** `method` "card" for an order paid online (`reference`: the payment id), else "cash" */
  payment_details?: { total_paid: number; discount: number; method?: string; reference?: string | null; [extra: string]: unknown };
  shipment_details?: { amount: number; [extra: string]: unknown };
  updated_at?: string;
  [extra: string]: unknown;
}

export interface UserProfile {
  full_name?: string;
  email?: string;
  phone?: string;
  gender?: 'male' | 'female' | string;
  birth_date?: string;
  avatar?: string;
  /** The loyalty card's number and points. */
  loyalty_number?: string;
  loyalty_points?: number;
  [extra: string]: unknown;
}

export interface Notification {
  _id: Id;
  unread: boolean;
  notification: {
    title: string;
    title_ar: string;
    body: string;
    body_ar: string;
    data?: { status?: OrderStatus | string; _id?: Id; [extra: string]: unknown };
    [extra: string]: unknown;
  };
  [extra: string]: unknown;
}

export interface Rating {
  _id: Id;
  comment: string;
  rate_value: number;
  rater?: { full_name?: string; avatar?: string; [extra: string]: unknown };
  [extra: string]: unknown;
}

export type FeatureFlags = Record<string, boolean>;

export interface MerchantConfig {
  _id?: Id;
  /** the merchant's short name in addresses of the platform server */
  slug?: string;
  name?: string;
  phone?: string;
  subdomain?: string;
  logo?: string;
  splash_logo?: string;
  merchant_image?: string;
  colors?: unknown;
  /** records with a `name`, read into `parsingFeature` */
  features?: unknown;
  parsingFeature: FeatureFlags;
  /** the shop takes card payments */
  card_payments?: boolean;
  /** when the shop takes orders for today, "HH:MM-HH:MM" on the clock of `time_zone` */
  working_hours?: unknown;
  /** IANA time zone of the shop */
  time_zone?: unknown;
  /** the shop's own place, `{lat, long}`, where one is known */
  location?: unknown;
  [extra: string]: unknown;
}

/** A cart as the store keeps it: every field of the answer, its lines always a list. */
export type CartAnswer = Partial<Cart> & { items: CartLine[]; [extra: string]: unknown };

/** The orders answer: the orders, their number on all pages, and whatever else the body holds. */
export type OrdersAnswer = { data: Order[]; total_count?: unknown; [extra: string]: unknown };

/** The merchant configuration as it arrives (the app adds `parsingFeature`). */
export type MerchantRecord = Omit<MerchantConfig, 'parsingFeature'>;

/** Result of every backend call: the parsed body, or the transport failure. */
export type ApiResult<T = unknown> = { result: 'ok'; data: T; message?: undefined } | { result: 'error'; data?: undefined; message: string };
