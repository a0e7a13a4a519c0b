// Card-payment SDK layer: the card goes from here straight to the payment gateway, never to the
// shop's own API. The gateway's answer comes back through `PaymentEvents` ("transactionStatus")
// on every platform, and a redirect (3-D Secure, or the way back after a payment) opens in the
// payment browser, whose return links reach the app as "url" events.

export type PaymentBrand = 'VISA' | 'MASTER' | 'AMERICAN EXPRESS';

export type TransactionParams = {
  checkoutID: string;
  holderName: string;
  /** digits only */
  cardNumber: string;
  paymentBrand: PaymentBrand;
  expiryMonth: string;
  /** four digits */
  expiryYear: string;
  cvv: string;
  /** where the gateway takes the card (the checkout answer names it) */
  gatewayUrl: string;
};

/** "transactionFailed" when the card was refused; otherwise the address to open next. */
export type TransactionStatus = { status: 'transactionFailed' | 'transactionCompleted' | 'transactionPending'; redirectURL?: string };

/** A refused payment call; `code` is the gateway's reason when it gave one. */
export class PaymentError extends Error {
  constructor(
    message: string,
    readonly code: string = '',
  ) {
    super(message);
    this.name = 'PaymentError';
  }
}

type Listener = (event: TransactionStatus) => void;
const listeners = new Set<Listener>();

/** The SDK's event source. */
export const PaymentEvents = {
  addListener(event: 'transactionStatus', listener: Listener): { remove: () => void } {
    void event;
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
};

function emit(event: TransactionStatus): void {
  listeners.forEach((l) => l(event));
}

const BRAND_RULES: Record<PaymentBrand, { first: string; length: number }> = {
  VISA: { first: '4', length: 16 },
  MASTER: { first: '5', length: 16 },
  'AMERICAN EXPRESS': { first: '3', length: 15 },
};

/** The Luhn checksum of a digit string. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Whether the number is one of that brand: its first digit, its length and its checksum. */
export function validNumber(cardNumber: string, paymentBrand: string): boolean {
  const rule = BRAND_RULES[paymentBrand as PaymentBrand];
  return !!rule && cardNumber.length === rule.length && cardNumber.startsWith(rule.first) && luhnValid(cardNumber);
}

type Fetch = typeof fetch;

/** The SDK's two calls, sending the customer back to `resultUrl()` after a redirect. */
export function createOppwaCore(resultUrl: () => string, send: Fetch = (...args) => fetch(...args)) {
  return {
    /** Resolves for a valid number of the brand, rejects otherwise. */
    async isValidNumber(cardNumber: string, paymentBrand: string): Promise<void> {
      if (!validNumber(cardNumber, paymentBrand)) throw new PaymentError('Invalid card number', 'invalid_number');
    },

    /**
     * Posts the card to the gateway. A paid or challenged card is reported as a "transactionStatus"
     * event with the address to open, a declined one as "transactionFailed"; a call that fails
     * rejects with the gateway's reason.
     */
    async transactionPayment(p: TransactionParams): Promise<void> {
      const base = p.gatewayUrl.replace(/\/+$/, '');
      if (!base) throw new PaymentError('The payment service is not available', 'no_gateway');
      let res: Response;
      try {
        res = await send(`${base}/v1/checkouts/${encodeURIComponent(p.checkoutID)}/payment`, {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: JSON.stringify({
            paymentBrand: p.paymentBrand,
            number: p.cardNumber,
            holder: p.holderName,
            expiryMonth: p.expiryMonth,
            expiryYear: p.expiryYear,
            cvv: p.cvv,
            shopperResultUrl: resultUrl(),
          }),
        });
      } catch {
        throw new PaymentError('Please check your internet connection!', 'offline');
      }
      const body = (await res.json().catch(() => null)) as {
        status?: unknown;
        redirectUrl?: unknown;
        error?: { code?: unknown; description?: unknown };
      } | null;
      if (body?.status === 'declined') {
        emit({ status: 'transactionFailed' });
        return;
      }
      if (res.ok && typeof body?.redirectUrl === 'string' && body.redirectUrl) {
        emit({ status: body.status === 'challenge' ? 'transactionPending' : 'transactionCompleted', redirectURL: body.redirectUrl });
        return;
      }
      const description = typeof body?.error?.description === 'string' ? body.error.description : '';
      const code = typeof body?.error?.code === 'string' ? body.error.code : '';
      throw new PaymentError(description || 'The payment could not be made', code);
    },
  };
}

export type OppwaCoreApi = ReturnType<typeof createOppwaCore>;

export declare const OppwaCore: OppwaCoreApi;

/** How the payment browser closed: on the return link (delivered to the url listeners too), or without it. */
export type PaymentBrowserResult = { type: 'returned'; url: string } | { type: 'closed' };

/** Whether the in-app payment browser can be shown. */
export declare function isPaymentBrowserAvailable(): Promise<boolean>;
/**
 * Shows the address in the in-app browser, which comes back by itself on the return link;
 * resolves once it is closed, saying whether it came back.
 */
export declare function openPaymentBrowser(url: string): Promise<PaymentBrowserResult>;
/** Closes the in-app browser when it is open. */
export declare function closePaymentBrowser(): void;
/** Hands the address to the system browser. */
export declare function openInSystemBrowser(url: string): Promise<void>;
/**
 * Listens for links opened into the app (the payment return links among them, each delivered
 * once); returns the function that stops listening.
 */
export declare function addUrlListener(listener: (url: string) => void): () => void;
/**
 * The payment return link the app was started with, once per launch (Android may end the app
 * while the bank's page is open; the return link then starts it again); null when it was started
 * otherwise. A link handed out here is not delivered to the url listeners again.
 */
export declare function takeLaunchPaymentReturn(): Promise<string | null>;

// ---- return links

/** The app's two return addresses: the gateway sends the customer back to one of them. */
export const RETURN_PREFIXES = ['com.halvo.fresh.payments://result', 'halvo://result'] as const;

/**
 * The query pairs of a payment return link, taken as they come (no decoding); null for a link
 * that is not a payment result.
 */
export function returnLinkPairs(link: string): Record<string, string> | null {
  const prefix = RETURN_PREFIXES.find((p) => link.includes(p));
  if (!prefix) return null;
  const at = link.indexOf(`${prefix}?`);
  // a result link without a query carries nothing
  if (at < 0) return {};
  const query = link.slice(at + prefix.length + 1);
  const pairs: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    pairs[name] = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return pairs;
}

/** Whether the link is a payment return link (the navigation's deep links leave these alone). */
export const isPaymentReturnLink = (link: string | null | undefined): boolean => !!link && returnLinkPairs(link) !== null;

/** The payment id (the checkout id) a return link carries, or null. */
export function returnLinkPaymentId(link: string): string | null {
  const id = returnLinkPairs(link)?.id;
  return id ? id : null;
}
