// The payment exchange of the online payment screen: the checkout at the shop, the card at the
// gateway, the redirect in the payment browser, the return link and the order it pays for.
import { useEffect, useRef, useState } from 'react';
import { Api, type CheckOutArgs } from '#/api/Api';
import { answers, type CardCheckout } from '#/api/answers';
import { orderLabel } from '#/components/orderLabel';
import { claimPaymentReturns, forgetCardPayment, rememberCardPayment } from '#/flows/cardPayment';
import { translate as t, useLatest, useMounted } from '#/hooks';
import {
  addUrlListener,
  closePaymentBrowser,
  isPaymentBrowserAvailable,
  OppwaCore,
  openInSystemBrowser,
  openPaymentBrowser,
  PaymentError,
  PaymentEvents,
} from '#/platform/payments';
import { getCartAction, getMyOrdersAction } from '#/store/actions';
import { useAppDispatch } from '#/store/hooks';
import { CARD_MESSAGES, returnLinkPairs, returnLinkPaymentId } from './cardRules';
import type { CardEntry } from './useCardForm';

/** The order the card pays for, as the checkout screen fills it (the token is added here). */
export type CheckoutDetails = Omit<CheckOutArgs, 'token'>;

/** `placed` names the order made ("Order #1042") once `success` is set. */
export type OrderState = { pending: boolean; success: boolean; error: string | null; placed?: string };

// The gateway forgets these checkouts, or refunded them: the next attempt opens a new one.
const SPENT = new Set(['expired', 'not_found', 'too_many_attempts', 'refunded']);
// ...at once, within the same press, for these
const REOPEN = new Set(['expired', 'not_found', 'refunded']);

const textOf = (e: unknown): string => {
  // the browser's own refusal is the only one the shopper can fix, so it is said in their language
  if (e instanceof PaymentError && e.code === 'blocked') return t('popup_blocked');
  return e instanceof Error && e.message ? e.message : CARD_MESSAGES.failed;
};

export function useCardPayment({ checkoutDetails, token }: { checkoutDetails: CheckoutDetails; token: string }) {
  const dispatch = useAppDispatch();
  const alive = useMounted();
  const [loading, setLoading] = useState(false);
  const [danger, setDanger] = useState<string | null>(null);
  const [order, setOrder] = useState<OrderState>({ pending: false, success: false, error: null });
  // kept for a retry: a second attempt pays against the same checkout
  const stored = useRef<CardCheckout | null>(null);
  // each payment id makes one order request
  const ordered = useRef(new Set<string>());
  // payment ids whose return link came during the current attempt
  const returned = useRef(new Set<string>());

  const fail = (text?: string | null) => {
    if (!alive()) return;
    setLoading(false);
    setDanger(text || CARD_MESSAGES.failed);
  };

  const openRedirect = async (url: string) => {
    const checkout = stored.current;
    try {
      // kept until its order is made: should the app be ended while the bank's page is open,
      // the return link that starts it again still makes the order
      if (checkout) await rememberCardPayment(checkout.checkoutId, checkoutDetails);
      if (await isPaymentBrowserAvailable()) {
        // the screen stays covered while the customer is in the payment browser
        setLoading(true);
        const result = await openPaymentBrowser(url);
        if (!alive()) return;
        setLoading(false);
        // closed without its return link (the customer closed it, or the link was lost): the shop
        // asks the gateway; a paid card makes the order as the link would have, else it is told
        if (result.type === 'closed' && checkout && !returned.current.has(checkout.checkoutId)) {
          void createOrder(checkout.checkoutId, { afterClose: true });
        }
      } else {
        await openInSystemBrowser(url);
      }
    } catch (e) {
      fail(textOf(e));
    }
  };

  const createOrder = async (id: string, { afterClose = false }: { afterClose?: boolean } = {}) => {
    if (ordered.current.has(id)) return;
    ordered.current.add(id);
    setDanger(null);
    setOrder({ pending: true, success: false, error: null });
    const answer = answers.createOrderCall(await Api.createOrderCall({ ...checkoutDetails, token, onlinePayment: true, id }));
    if (!alive()) return;
    if (answer.ok) {
      void forgetCardPayment(id);
      dispatch(getMyOrdersAction({ token }));
      dispatch(getCartAction({ token }));
      // the order-placed card stays over the screen until the customer continues
      setOrder({ pending: false, success: true, error: null, placed: orderLabel(answer.value) });
      return;
    }
    // refused: the customer may pay again. The checkout stays: the gateway then says whether it
    // was paid (the order is asked again) or given back (a new checkout at today's price).
    ordered.current.delete(id);
    // after a browser closed without the return link, what happened is what the customer needs
    const text = afterClose ? t('payment_not_completed') : answer.offline || !answer.message ? CARD_MESSAGES.failed : answer.message;
    setOrder({ pending: false, success: false, error: text });
    setLoading(false);
    setDanger(text);
  };

  const onLink = (url: string) => {
    if (returnLinkPairs(url) === null) return;
    closePaymentBrowser();
    const id = returnLinkPaymentId(url);
    if (id) returned.current.add(id);
    if (id) void createOrder(id);
    else fail(CARD_MESSAGES.failed);
  };

  const handlers = useLatest({ onLink, openRedirect, fail });
  useEffect(() => {
    const events = PaymentEvents.addListener('transactionStatus', (event) => {
      // the gateway refused the card itself: said so in the customer's language
      if (event.status === 'transactionFailed') handlers.current.fail(t('card_declined'));
      else if (event.redirectURL) {
        setLoading(false);
        void handlers.current.openRedirect(event.redirectURL);
      }
    });
    const stopLinks = addUrlListener((url) => handlers.current.onLink(url));
    const release = claimPaymentReturns();
    return () => {
      events.remove();
      stopLinks();
      release();
    };
  }, [handlers]);

  const pay = async (card: CardEntry) => {
    if (loading || order.pending || order.success) return;
    setLoading(true);
    setDanger(null);
    for (let reopened = false; ; reopened = true) {
      const reused = stored.current !== null;
      let checkout = stored.current;
      if (!checkout) {
        const answer = answers.checkOutCall(await Api.checkOutCall({ ...checkoutDetails, token }));
        if (!alive()) return;
        if (!answer.ok) {
          fail(answer.offline ? null : answer.message);
          return;
        }
        checkout = answer.value;
        stored.current = checkout;
      }
      try {
        // a new attempt on the same checkout comes back anew
        returned.current.clear();
        await OppwaCore.transactionPayment({ checkoutID: checkout.checkoutId, gatewayUrl: checkout.gatewayUrl, ...card });
        return;
      } catch (e) {
        if (!alive()) return;
        if (e instanceof PaymentError && e.code === 'already_paid' && reused) {
          // paid before, its order refused or unanswered: ask for the order again
          setLoading(false);
          void createOrder(checkout.checkoutId);
          return;
        }
        if (e instanceof PaymentError && SPENT.has(e.code)) {
          stored.current = null;
          if (reused && !reopened && REOPEN.has(e.code)) continue;
        }
        fail(textOf(e));
        return;
      }
    }
  };

  return { loading, danger, order, pay, busy: loading || order.pending };
}
