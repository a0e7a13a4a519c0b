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
  /**
   * null: none; 'due': to be refunded, the gateway has not confirmed it yet; 'refunded';
   * 'closed': no order took it and it was never paid
   */
  refund_status: 'due' | 'refunded' | 'closed' | null;
  /** the refusal of the order that made the refund due */
  refund_reason: string | null;
  refund_due_at: string | null;
  /** calls made to the gateway for the refund, and the time of the last one */
  refund_tries: number;
  refund_tried_at: string | null;
  refunded_at: string | null;
}

/** The development gateway's checkout. No card number: brand and last four digits at most. */
export interface GatewayCheckoutsTable {
  id: string;
  /** the merchant account the checkout belongs to */
  entity_id: string;
  amount: number;
  currency: string;
  merchant_transaction_id: string;
  /** created | challenge | succeeded | declined | failed | refunded */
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
  refunded_at: string | null;
}

export interface PaymentTables {
  card_payments: CardPaymentsTable;
  gateway_checkouts: GatewayCheckoutsTable;
}
