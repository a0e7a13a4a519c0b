// Card payments the payment screen did not see to the end. The screen keeps the checkout it sends
// to the bank's page (with the order it pays for) until the order is made; when a return link
// comes back while the screen is gone (Android ended the app while the bank's page was open, and
// the link started it again; or the app was started anew in the meantime), the order is asked for
// here as the screen would, and the customer is told how it ended. A payment no order takes is
// refunded by the shop.
import { Api, type CheckOutArgs } from '#/api/Api';
import { answers } from '#/api/answers';
import { orderLabel } from '#/components/orderLabel';
import { Translator } from '#/i18n';
import { showAlert } from '#/platform/alert';
import { addUrlListener, isPaymentReturnLink, returnLinkPaymentId, takeLaunchPaymentReturn } from '#/platform/payments';
import { KeyValueStore } from '#/platform/storage';
import { getCartAction, getMyOrdersAction, type Action } from '#/store/actions';
import { errorText } from './util';

/** The order a card pays for, as the payment screen has it (the session token is added when sent). */
export type CardOrderDetails = Omit<CheckOutArgs, 'token'>;

export type PendingCardPayment = { id: string; details: CardOrderDetails; at: number };

export const PENDING_PAYMENT_KEY = 'pendingCardPayment';
const SETTLED_PAYMENT_KEY = 'settledCardPayment';

/** Keeps the checkout about to be paid on the bank's page, with its order. Never rejects. */
export async function rememberCardPayment(id: string, details: CardOrderDetails): Promise<void> {
  const record: PendingCardPayment = { id, details, at: Date.now() };
  try {
    await KeyValueStore.set(PENDING_PAYMENT_KEY, JSON.stringify(record));
  } catch (e) {
    console.warn('Card payment: the checkout could not be kept: ' + errorText(e));
  }
}

/**
 * Forgets the kept checkout once `id`'s order is made, and remembers that one as settled: Android
 * may start the app again with the same launch address (from the recent apps), which is then no
 * news. Never rejects.
 */
export async function forgetCardPayment(id: string): Promise<void> {
  try {
    await KeyValueStore.set(SETTLED_PAYMENT_KEY, id);
    await KeyValueStore.remove(PENDING_PAYMENT_KEY);
  } catch {
    // nothing kept
  }
}

const settledCardPayment = async (): Promise<string> => {
  try {
    return (await KeyValueStore.get(SETTLED_PAYMENT_KEY)) ?? '';
  } catch {
    return '';
  }
};

export async function pendingCardPayment(): Promise<PendingCardPayment | null> {
  try {
    const text = await KeyValueStore.get(PENDING_PAYMENT_KEY);
    const record: unknown = text ? JSON.parse(text) : null;
    if (!record || typeof record !== 'object') return null;
    const { id, details, at } = record as Partial<PendingCardPayment>;
    if (typeof id !== 'string' || !id || !details || typeof details !== 'object' || typeof details.cart_id !== 'string') return null;
    return { id, details, at: typeof at === 'number' ? at : 0 };
  } catch {
    return null;
  }
}

// While the payment screen is open it takes the return links itself.
let claims = 0;

/** The payment screen takes the return links while it is mounted; returns the release. */
export function claimPaymentReturns(): () => void {
  claims += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    claims -= 1;
  };
}

export type CardReturnContext = {
  dispatch: (action: Action) => unknown;
  /** the session token now */
  token: () => string;
};

export type CardReturnOutcome = 'ordered' | 'refused' | 'settled' | 'unknown';

const tell = (message: string) => showAlert(Translator.get('credit_card').val(), message);

/**
 * A return link nobody on screen waited for: the kept checkout's order is asked for (the shop
 * asks the gateway whether it was paid) and the customer is told the outcome.
 */
export async function settleCardReturn(url: string, ctx: CardReturnContext): Promise<CardReturnOutcome> {
  const id = returnLinkPaymentId(url);
  if (id && id === (await settledCardPayment())) {
    console.log('Card payment: the return link of an order already made: ' + id);
    return 'settled';
  }
  const pending = await pendingCardPayment();
  if (!id || !pending || pending.id !== id) {
    console.warn('Card payment: a return link for a checkout this app does not hold: ' + (id ?? 'no id'));
    tell(Translator.get('payment_not_completed').val());
    return 'unknown';
  }
  const token = ctx.token();
  let answer;
  try {
    answer = answers.createOrderCall(await Api.createOrderCall({ ...pending.details, token, onlinePayment: true, id }));
  } catch (e) {
    answer = { ok: false as const, offline: true, message: errorText(e) };
  }
  if (answer.ok) {
    await forgetCardPayment(id);
    ctx.dispatch(getMyOrdersAction({ token }));
    ctx.dispatch(getCartAction({ token }));
    // no cart road is open to close at this point: the alert names the order as the card would
    tell(`${Translator.get('card_order_placed').val()}\n${orderLabel(answer.value)}`);
    return 'ordered';
  }
  // the shop says why in the customer's language (and what became of the money); without its
  // word, what is sure: no order, and a charged card is given back
  tell(!answer.offline && answer.message ? answer.message : Translator.get('payment_not_completed').val());
  return 'refused';
}

/**
 * At the home screen's mount: the return link the app was started with, and return links that
 * come while the payment screen is not open. Returns the function that stops listening.
 */
export function watchCardReturns(ctx: CardReturnContext): () => void {
  const settle = (url: string) => {
    settleCardReturn(url, ctx).catch((e) => console.warn('Card payment: the return could not be settled: ' + errorText(e)));
  };
  takeLaunchPaymentReturn()
    .then((url) => {
      if (url) settle(url);
    })
    .catch(() => {});
  return addUrlListener((url) => {
    if (claims === 0 && isPaymentReturnLink(url)) settle(url);
  });
}
