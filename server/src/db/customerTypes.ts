// Row types of the customer tables. Times are ISO-8601 UTC text (they sort as text),
// JSON values are stored as text, money as REAL rounded to cents.

/** 'merged': a cart folded into another on sign-in; its owner_id is then the id of that cart */
export type OwnerKind = 'guest' | 'user' | 'merged';

export interface CustomersTable {
  id: string;
  merchant_id: string;
  phone: string;
  full_name: string;
  email: string;
  gender: string;
  birth_date: string;
  avatar: string;
  completed_registration: number;
  created_at: string;
  updated_at: string;
}

export interface GuestsTable {
  id: string;
  merchant_id: string;
  created_at: string;
}

export interface OtpCodesTable {
  id: string;
  merchant_id: string;
  phone: string;
  code_hash: string;
  client_ip: string;
  created_at: string;
  expires_at: string;
  /** wrong tries from the address that asked for the code */
  attempts: number;
  /** wrong tries from every other address together */
  foreign_attempts: number;
  consumed_at: string | null;
}

export interface CartsTable {
  id: string;
  merchant_id: string;
  owner_kind: OwnerKind;
  owner_id: string;
  version: number;
  last_order_id: string | null;
  last_order_version: number | null;
  created_at: string;
  updated_at: string;
}

export interface CartLinesTable {
  id: string;
  cart_id: string;
  position: number;
  item_id: string;
  quantity: number;
  /** JSON text: [{ option_id, sub_option }] in the order chosen */
  options: string;
  /** canonical form of the choices, used to find an identical line */
  options_key: string;
  note: string;
  created_at: string;
}

export interface OrdersTable {
  id: string;
  merchant_id: string;
  customer_id: string;
  cart_id: string;
  cart_version: number;
  status: string;
  order_flow: string;
  address_id: string | null;
  /** JSON text of the address at the time of the order, or null for an in-shop order */
  shipping_address: string | null;
  table_number: string;
  check_out_note: string;
  delivery_date: string;
  coupon_id: string | null;
  coupon_code: string;
  sub_total: number;
  tax: number;
  shipping_fee: number;
  discount: number;
  total_paid: number;
  /** 'cash' or 'card' */
  payment_method?: string;
  /** the gateway's checkout id of a card payment */
  payment_reference?: string | null;
  /** the short number of the order, counted per merchant */
  number?: number | null;
  created_at: string;
  updated_at: string;
}

export interface OrderLinesTable {
  id: string;
  order_id: string;
  position: number;
  item_id: string;
  /** JSON text of the item as it was when ordered */
  item: string;
  quantity: number;
  price: number;
  /** JSON text of CartLineOption[] as priced when ordered */
  options: string;
  note: string;
}

export interface AddressesTable {
  id: string;
  merchant_id: string;
  customer_id: string;
  name: string;
  state: string;
  city: string;
  area: string;
  street: string;
  building: string;
  floor: string;
  lat: number | null;
  long: number | null;
  created_at: string;
  updated_at: string;
}

export interface FavoritesTable {
  id: string;
  merchant_id: string;
  owner_kind: OwnerKind;
  owner_id: string;
  item_id: string;
  created_at: string;
}

export interface RatingsTable {
  id: string;
  merchant_id: string;
  item_id: string;
  /** null for reviews loaded with the seed data */
  customer_id: string | null;
  rater_name: string;
  rater_avatar: string;
  rate_value: number;
  comment: string;
  created_at: string;
}

export interface NotificationsTable {
  id: string;
  merchant_id: string;
  customer_id: string;
  unread: number;
  title: string;
  title_ar: string;
  body: string;
  body_ar: string;
  /** JSON text: { status?, _id } */
  data: string;
  created_at: string;
}

export interface DeviceTokensTable {
  id: string;
  merchant_id: string;
  /** '' while the device belongs to no known shopper */
  owner_kind: string;
  owner_id: string;
  token: string;
  /** 'ar' or 'en': the language of the device's last registration ('' before it was known) */
  language: string;
  created_at: string;
  updated_at: string;
}

/** An Expo push ticket whose receipt is still to be fetched (`id` is the receipt id). */
/** A token ended before its time (sign-out): its claims' key, kept until the token's own end. */
export interface RevokedTokensTable {
  key: string;
  /** ms since 1970 */
  expires_at: number;
}

export interface ExpoPushTicketsTable {
  id: string;
  /** the device token the push went to */
  token: string;
  sent_at: string;
  /** when the receipt is next asked for; a round asking for it moves it on */
  due_at: string;
}

export interface CouponsTable {
  id: string;
  merchant_id: string;
  code: string;
  coupon_type: string;
  discount_amount: number;
  expires_at: string | null;
  max_uses: number | null;
  max_uses_per_customer: number | null;
  used_count: number;
  active: number;
  created_at: string;
  /** 1: the coupon takes the delivery fee and tax off too; 0: the goods alone */
  includes_fees?: number;
}

export interface OrderNumbersTable {
  merchant_id: string;
  /** the last order number given to this merchant's orders */
  last_number: number;
}

export interface CouponRedemptionsTable {
  id: string;
  coupon_id: string;
  customer_id: string;
  order_id: string;
  created_at: string;
  /** keyed hash of the customer's phone (see phoneKey); null on uses recorded before it was kept */
  phone_key: string | null;
}

export interface ShippingAreasTable {
  id: string;
  merchant_id: string;
  /** folded name used for matching; '*' is the merchant's fee for any other area */
  area_key: string;
  name: string;
  name_ar: string;
  fee: number;
  tomorrow_fee: number;
}

export interface CustomerTables {
  customers: CustomersTable;
  guests: GuestsTable;
  otp_codes: OtpCodesTable;
  carts: CartsTable;
  cart_lines: CartLinesTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  addresses: AddressesTable;
  favorites: FavoritesTable;
  ratings: RatingsTable;
  notifications: NotificationsTable;
  device_tokens: DeviceTokensTable;
  expo_push_tickets: ExpoPushTicketsTable;
  revoked_tokens: RevokedTokensTable;
  coupons: CouponsTable;
  coupon_redemptions: CouponRedemptionsTable;
  order_numbers: OrderNumbersTable;
  shipping_areas: ShippingAreasTable;
}
