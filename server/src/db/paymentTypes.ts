// Row types of the card payment tables. Money as REAL rounded to cents.

/** A checkout the server opened at the gateway for a customer's cart. */
export interface CardPaymentsTable {
  /** the gateway's checkout id */
  checkout_id: string;
  /** our reference, sent to the gateway as its merchant transaction id */
  reference: string;
  merchant_id: string;
  customer_id: string;
  cart_id: string;
  amount: number;
  currency: string;
  /** the order it paid for; set once */
  order_id: string | null;
  created_at: string;
  used_at: string | null;
}

/** The development gateway's checkout. No card number: brand and last four digits at most. */
export interface GatewayCheckoutsTable {
  id: string;
  /** the merchant account the checkout belongs to */
  entity_id: string;
  amount: number;
  currency: string;
  merchant_transaction_id: string;
  /** created | challenge | succeeded | declined | failed */
  status: string;
  result_code: string;
  payment_brand: string | null;
  last4: string | null;
  shopper_result_url: string | null;
  /** sha256 of the open challenge's token */
  challenge_hash: string | null;
  attempts: number;
  created_at: string;
  updated_at: string;
  paid_at: string | null;
}

export interface PaymentTables {
  card_payments: CardPaymentsTable;
  gateway_checkouts: GatewayCheckoutsTable;
}
