/*
 * Drives the card payment screen from the typed card to the placed order, with the shop's API, the
 * gateway call and the browser replaced by mocks. A press on Pay gets a checkout from checkOutCall
 * and hands it to transactionPayment, which may reject at once; otherwise the outcome comes later,
 * through fireTransaction or as a return link through openLink. The order is then asked with the
 * checkout's id. The screen keeps a checkout between presses, so several tests count checkOutCall
 * to tell reuse from a new one. Tests queue a differing answer with the Once variants before the
 * step that consumes it.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import * as navigation from '#/app/navigation';
import { merchantWith, recordingStore, renderWith } from '#/components/testUtils';
import { LanguageManager } from '#/i18n';
import * as payments from '#/platform/payments';
import { GET_CART_REQUESTED, GET_MY_ORDERS_REQUESTED, LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';
import { OnlinePaymentScreen, type CheckoutDetails } from './OnlinePaymentScreen';

jest.mock('#/api/Api', () => ({ Api: { checkOutCall: jest.fn(), createOrderCall: jest.fn() } }));
// The real module stays underneath because the screen ids are compared in a test; only the calls
// that would move between screens are replaced.
jest.mock('#/app/navigation', () => ({
  ...jest.requireActual('#/app/navigation'),
  pop: jest.fn(),
  popToRoot: jest.fn(),
  dismissAllModals: jest.fn(),
}));
// The SDK's own code, with the gateway call and the browser replaced.
jest.mock('#/platform/payments', () => {
  // The real shared code supplies what is not overridden below, such as PaymentError, so the
  // errors the tests throw are of the class the app uses.
  const shared = jest.requireActual('#/platform/payments.ts');
  // Both sets live inside the factory, where the tests can't reach them; openLink and
  // fireTransaction below are the way in.
  const links = new Set<(mockUrl: string) => void>();
  const events = new Set<(mockEvent: unknown) => void>();
  return {
    ...shared,
    PaymentEvents: {
      addListener: (_name: string, l: (mockEvent: unknown) => void) => {
        events.add(l);
        return { remove: () => events.delete(l) };
      },
    },
    // Not part of the real module: it plays the SDK's event to the listeners that are subscribed
    // at that moment.
    fireTransaction: (e: unknown) => events.forEach((l) => l(e)),
    OppwaCore: { isValidNumber: shared.createOppwaCore(() => '').isValidNumber, transactionPayment: jest.fn() },
    isPaymentBrowserAvailable: jest.fn(async () => true),
    openPaymentBrowser: jest.fn(async () => ({ type: 'returned', url: '' })),
    closePaymentBrowser: jest.fn(),
    openInSystemBrowser: jest.fn(async () => undefined),
    addUrlListener: (l: (mockUrl: string) => void) => {
      links.add(l);
      return () => links.delete(l);
    },
    openLink: (link: string) => links.forEach((l) => l(link)),
  };
});

const api = Api as unknown as Record<'checkOutCall' | 'createOrderCall', jest.Mock>;
const browser = payments.openPaymentBrowser as jest.Mock;
/**
 * The same mocked module under a wider type, which adds the two test helpers and shows
 * transactionPayment as a mock.
 */
const sdk = payments as unknown as typeof payments & {
  openLink: (url: string) => void;
  fireTransaction: (e: payments.TransactionStatus) => void;
  OppwaCore: { transactionPayment: jest.Mock };
};
const ok = (data: unknown) => Promise.resolve({ result: 'ok', data });

/** The order-placed card over the screen, naming the order made; the screen stays until Continue. */
function expectPlaced(order = 'Order #1042') {
  expect(screen.getByTestId('overlay-success-order')).toHaveTextContent(order);
  expect(screen.queryByTestId('overlay-busy')).toBeNull();
}
/**
 * Turns each Latin digit into the Arabic-Indic one at that index and leaves other characters
 * alone: "1229" becomes "١٢٢٩".
 */
const AR = (latin: string) => latin.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);

const DETAILS: CheckoutDetails = { cart_id: 'cart1', address_id: 'a1', coupon_id: 'k1', delivery_date: '', check_out_note: 'ring' };
const CHECKOUT = { status: true, data: 'c0ffee', gateway_url: 'http://shop.test/gateway' };

async function open() {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'user-token', merchant: merchantWith([]), userLogin: true } });
  await renderWith(<OnlinePaymentScreen componentId="pay-1" checkoutDetails={DETAILS} />, rec.store);
  // The recording store goes back to the test, which can then ask which actions were dispatched.
  return rec;
}

const pay = () => screen.getByTestId('payment-pay');
/**
 * The disabled state may show up under either prop, depending on how the button is rendered, so
 * one of them being true is enough.
 */
const payDisabled = () => pay().props.accessibilityState?.disabled === true || pay().props['aria-disabled'] === true;

async function type(id: string, text: string) {
  // typed key by key, as the field sees it
  for (const key of text) {
    const field = screen.getByTestId(id);
    await act(async () => {
      fireEvent.changeText(field, String(field.props.value ?? '') + key);
    });
  }
}

async function blur(id: string) {
  await act(async () => {
    fireEvent(screen.getByTestId(id), 'blur');
  });
}

/**
 * A card starting with 3 gets a four-digit code and others three digits, so the filled form passes
 * the code check for its brand.
 */
async function fillCard(card = '4111111111111111') {
  await type('payment-card-number', card);
  await type('payment-holder-name', 'Sara Ahmad');
  await type('payment-expiry', '1229');
  await type('payment-cvv', card.startsWith('3') ? '1234' : '123');
}

/**
 * The async act also lets promises that are already settled run on, so the checkout and payment
 * calls have been made when this returns.
 */
async function press() {
  await act(async () => {
    fireEvent.press(pay());
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  LanguageManager.changeCurrentLanguage('en');
  api.checkOutCall.mockImplementation(() => ok(CHECKOUT));
  api.createOrderCall.mockImplementation(() => ok({ _id: 'o1', number: 1042, status: 'pending', payment_details: { method: 'card' } }));
  // Resolving without a value means only that the call went through. The screen stays busy until
  // an event, a link or a closed browser tells how the payment ended.
  sdk.OppwaCore.transactionPayment.mockResolvedValue(undefined);
});

describe('pay button', () => {
  it('stays disabled until all four fields are filled and no error shows', async () => {
    await open();
    expect(payDisabled()).toBe(true);
    // Arabic digits go in, and the field holds Latin ones in groups of four, parted by
    // non-breaking spaces. A comparison with ordinary spaces would fail.
    await type('payment-card-number', AR('4111111111111111'));
    expect(screen.getByTestId('payment-card-number').props.value).toBe('4111\u00A01111\u00A01111\u00A01111');
    await type('payment-holder-name', 'Sara Ahmad');
    await type('payment-expiry', AR('1229'));
    expect(payDisabled()).toBe(true);
    // Two digits are too short, but the length is checked only on leaving the field, so Pay is
    // enabled until the blur below.
    await type('payment-cvv', '12');
    expect(payDisabled()).toBe(false);

    // a short code shows its error on leaving the field and disables pay
    await blur('payment-cvv');
    expect(screen.getByTestId('payment-cvv-error').props.children).toBe('CVV غير صحيح');
    expect(payDisabled()).toBe(true);
    // The key is added to the "12" already there, which makes "123". As an error is showing, the
    // change is checked at once and the error goes without another blur.
    await type('payment-cvv', '3');
    expect(screen.queryByTestId('payment-cvv-error')).toBeNull();
    expect(payDisabled()).toBe(false);

    // emptying a field disables it again
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('payment-holder-name'), '');
    });
    expect(payDisabled()).toBe(true);
  });

  it('shows the card errors on leaving the field, and the number check after the form checks', async () => {
    await open();
    await type('payment-card-number', '6011');
    await blur('payment-card-number');
    expect(screen.getByTestId('payment-card-number-error').props.children).toBe('الرجاء استخدام بطاقة دفع مدعومة');
    // while an error shows, each change checks again
    await act(async () => {
      // Replaces the whole value instead of adding to it: "4111" is a supported brand, so the
      // complaint moves on from the brand to the length.
      fireEvent.changeText(screen.getByTestId('payment-card-number'), '4111');
    });
    expect(screen.getByTestId('payment-card-number-error').props.children).toBe('الرجاء ادخال الرقم المكون من 16 خانة');
    // Added to "4111" this gives 4111111111111112. The Luhn sum of the number ending in 1 is 30;
    // ending in 2 it is 31, which 10 does not divide.
    await type('payment-card-number', '111111111112'); // 16 digits, checksum wrong
    expect(screen.getByTestId('payment-card-number-error').props.children).toBe('الرجاء ادخال رقم بطاقة صحيح');
    await act(async () => {
      // Cuts the number to 15 digits, so the "1" typed next completes a valid one and the error
      // must go on that very key.
      fireEvent.changeText(screen.getByTestId('payment-card-number'), '4111111111111111'.slice(0, 15));
    });
    await type('payment-card-number', '1');
    expect(screen.queryByTestId('payment-card-number-error')).toBeNull();
  });

  it('checks the code again when the card changes brand', async () => {
    await open();
    // This 15-digit card starts with 3 and wants a four-digit code, so "123" is an error here
    // while "1234" passes.
    await type('payment-card-number', '378282246310005');
    await type('payment-cvv', '123');
    await blur('payment-card-number');
    await blur('payment-cvv');
    expect(screen.getByTestId('payment-cvv-error')).toBeTruthy();
    await type('payment-cvv', '4');
    expect(screen.queryByTestId('payment-cvv-error')).toBeNull();
  });
});

describe('paying', () => {
  it.each([
    ['en', 'The card was declined'],
    ['ar', 'تم رفض البطاقة'],
  ])('in %s, says the card was declined and pays against the same checkout again', async (lang, declined) => {
    LanguageManager.changeCurrentLanguage(lang);
    await open();
    await fillCard('4000000000000002');
    await press();
    expect(api.checkOutCall).toHaveBeenCalledWith({ ...DETAILS, token: 'user-token' });
    // The gateway gets plain values, not what the fields display: the card number without its
    // spaces, and "1229" split into month "12" and the full year "2029".
    expect(sdk.OppwaCore.transactionPayment).toHaveBeenLastCalledWith({
      checkoutID: 'c0ffee',
      gatewayUrl: 'http://shop.test/gateway',
      holderName: 'Sara Ahmad',
      cardNumber: '4000000000000002',
      paymentBrand: 'VISA',
      expiryMonth: '12',
      expiryYear: '2029',
      cvv: '123',
    });
    expect(screen.getByTestId('overlay-busy')).toBeTruthy();

    // the gateway declines: the danger message, the screen free again
    await act(async () => {
      // The decline comes as an event after the payment call itself had resolved, so the listener
      // has to end the busy state.
      sdk.fireTransaction({ status: 'transactionFailed' });
    });
    expect(screen.getByTestId('payment-danger')).toHaveTextContent(declined);
    expect(screen.queryByTestId('overlay-busy')).toBeNull();

    await press();
    // A decline does not use up the checkout: the second press makes a second payment call with
    // the id from the first, and checkOutCall stays at one.
    expect(api.checkOutCall).toHaveBeenCalledTimes(1);
    expect(sdk.OppwaCore.transactionPayment).toHaveBeenCalledTimes(2);
    expect(sdk.OppwaCore.transactionPayment.mock.calls[1][0].checkoutID).toBe('c0ffee');
    expect(screen.queryByTestId('payment-danger')).toBeNull();
  });

  // Each row gives the shop's answer and the text shown for it. Without a text from the shop, or
  // without an answer at all, the general message appears.
  it.each([
    ['the shop’s text', ok({ status: false, data: 'This shop does not take card payments' }), 'This shop does not take card payments'],
    ['no text', ok({ status: false }), 'حصل خطأ ما يرجى المحاولة لاحقا'],
    ['no answer', Promise.resolve({ result: 'error', message: 'Please check your internet connection!' }), 'حصل خطأ ما يرجى المحاولة لاحقا'],
  ])('a refused checkout shows %s and keeps nothing', async (_case, answer, shown) => {
    await open();
    await fillCard();
    api.checkOutCall.mockImplementationOnce(() => answer);
    await press();
    expect(screen.getByTestId('payment-danger')).toHaveTextContent(shown);
    expect(sdk.OppwaCore.transactionPayment).not.toHaveBeenCalled();
    // The refusal was queued for one call only, so this press gets the good checkout. Two checkout
    // calls and one payment call show that nothing was kept from the refused one.
    await press();
    expect(api.checkOutCall).toHaveBeenCalledTimes(2);
    expect(sdk.OppwaCore.transactionPayment).toHaveBeenCalledTimes(1);
  });

  it('shows a refused payment call’s own text, and opens a new checkout once the gateway forgot it', async () => {
    await open();
    await fillCard();
    // An expired card says nothing against the checkout, which is kept for the next press.
    sdk.OppwaCore.transactionPayment.mockRejectedValueOnce(new payments.PaymentError('The card has expired', 'card_expired'));
    await press();
    expect(screen.getByTestId('payment-danger')).toHaveTextContent('The card has expired');
    // This code is about the checkout itself, so the screen must get another one. The three
    // presses together make two checkout calls: the first one and its single replacement.
    sdk.OppwaCore.transactionPayment.mockRejectedValueOnce(new payments.PaymentError('The checkout has expired', 'expired'));
    await press();
    await press();
    expect(api.checkOutCall).toHaveBeenCalledTimes(2);
  });

  it('says a blocked payment page in the shopper’s language', async () => {
    await open();
    await fillCard();
    // For this code the screen shows its own translated text, which adds what the shopper can do
    // about it, instead of the error's message.
    sdk.OppwaCore.transactionPayment.mockRejectedValueOnce(new payments.PaymentError('The payment page was blocked', 'blocked'));
    await press();
    expect(screen.getByTestId('payment-danger')).toHaveTextContent('The payment page was blocked: allow pop-ups for this site and try again');
  });

  it('opens the redirect, and the return link creates the paid order and leaves for the root', async () => {
    const { ofType } = await open();
    await fillCard();
    await press();
    await act(async () => {
      sdk.fireTransaction({ status: 'transactionPending', redirectURL: 'http://shop.test/gateway/v1/challenges/t1' });
    });
    expect(payments.openPaymentBrowser).toHaveBeenCalledWith('http://shop.test/gateway/v1/challenges/t1');

    // links that are no payment result change nothing
    await act(async () => sdk.openLink('shop://other?id=zzz'));
    expect(api.createOrderCall).not.toHaveBeenCalled();

    // The id stands between other parameters here, so it has to be read by name and not by its
    // place in the link.
    await act(async () => sdk.openLink('halvo://result?resourcePath=%2Fv1%2Fcheckouts%2Fc0ffee&id=c0ffee&x=1'));
    expect(payments.closePaymentBrowser).toHaveBeenCalled();
    expect(api.createOrderCall).toHaveBeenCalledWith({ ...DETAILS, token: 'user-token', onlinePayment: true, id: 'c0ffee' });
    expectPlaced();
    // After the order, the list of orders and the cart are each requested once, so neither keeps
    // showing the state from before it.
    expect(ofType(GET_MY_ORDERS_REQUESTED)).toHaveLength(1);
    expect(ofType(GET_CART_REQUESTED)).toHaveLength(1);
  });

  it.each([
    ['en', 'Order #1042', 'Your Order Has Been Placed Successfully.'],
    ['ar', 'الطلب رقم 1042', 'تم انشاء طلبك بنجاح'],
  ])('in %s, the order-placed card names the order, and Continue closes the cart road', async (lang, order, text) => {
    LanguageManager.changeCurrentLanguage(lang);
    await open();
    await fillCard();
    await press();
    // No redirect event came before this link: the return link alone is enough to make the order.
    await act(async () => sdk.openLink('halvo://result?id=c0ffee'));
    expectPlaced(order);
    expect(screen.getByTestId('overlay-success-text')).toHaveTextContent(text);
    // a later press or link makes no second order
    await act(async () => sdk.openLink('halvo://result?id=c0ffee'));
    expect(api.createOrderCall).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('overlay-success-continue'));
    });
    // Both are needed to get back: the modals are closed, and the stack beneath returns to the
    // home screen.
    expect(navigation.dismissAllModals).toHaveBeenCalledTimes(1);
    expect(navigation.popToRoot).toHaveBeenCalledWith(navigation.screenIds.HOME_SCREEN);
  });

  const REFUSED = 'The order total has changed since the card payment, please pay again. The card payment has been refunded';
  // Message and code are the same string, so a test can also recognise the error by the text on
  // the screen.
  const gatewaySays = (code: string) => new payments.PaymentError(code, code);
  // After the order's answer and the text shown for it, a row gives the gateway's code at the
  // second press, the checkouts paid on and the number of checkout calls. With "refunded", the
  // second press tries c0ffee, opens beef01 and pays on that: two calls. With "already_paid" it
  // stays at c0ffee and one call.
  it.each([
    // the shop gave the money back: a new checkout, in the same press
    ['a refused order', ok({ status: 409, message: REFUSED }), REFUSED, 'refunded', ['c0ffee', 'beef01'], 2],
    ['a refused order without text', ok({ status: 500 }), 'حصل خطأ ما يرجى المحاولة لاحقا', 'refunded', ['c0ffee', 'beef01'], 2],
    // paid, and the order never answered: the order is asked again, nothing is paid twice
    [
      'an order call without answer',
      Promise.resolve({ result: 'error', message: 'Please check your internet connection!' }),
      'حصل خطأ ما يرجى المحاولة لاحقا',
      'already_paid',
      ['c0ffee'],
      1,
    ],
  ])('after %s the customer presses Pay again', async (_case, answer, shown, gateway, paidOn, checkouts) => {
    await open();
    await fillCard();
    api.createOrderCall.mockImplementationOnce(() => answer);
    await press();
    await act(async () => sdk.openLink('halvo://result?id=c0ffee'));
    expect(screen.getByTestId('payment-danger')).toHaveTextContent(shown);
    expect(screen.queryByTestId('overlay-success')).toBeNull();

    // Another id from here on, so that a new checkout can be told from the stored one.
    api.checkOutCall.mockImplementation(() => ok({ ...CHECKOUT, data: 'beef01' }));
    sdk.OppwaCore.transactionPayment.mockRejectedValueOnce(gatewaySays(gateway));
    await press();
    expect(api.checkOutCall).toHaveBeenCalledTimes(checkouts);
    // The first payment call belongs to the first press and is dropped; what is left is what the
    // second press tried, in order.
    const tried = sdk.OppwaCore.transactionPayment.mock.calls.slice(1).map((c: [{ checkoutID: string }]) => c[0].checkoutID);
    expect(tried).toEqual(gateway === 'refunded' ? ['c0ffee', 'beef01'] : ['c0ffee']);
    // Only a new payment needs a return link. When the gateway says the checkout is already paid,
    // the same press goes straight on to the order.
    if (gateway === 'refunded') await act(async () => sdk.openLink('halvo://result?id=beef01'));
    expect(api.createOrderCall.mock.calls.map((c: [{ id: string }]) => c[0].id)).toEqual(['c0ffee', paidOn[paidOn.length - 1]]);
    expectPlaced();
  });

  it('opens one new checkout in a press when the stored one is spent, and says so when that fails too', async () => {
    await open();
    await fillCard();
    sdk.OppwaCore.transactionPayment.mockRejectedValueOnce(gatewaySays('card_declined'));
    await press();
    // The first rejection meets the stored checkout and the second its replacement. A press opens
    // one new checkout at most, so it ends with the message and does not go round again.
    sdk.OppwaCore.transactionPayment.mockRejectedValueOnce(gatewaySays('expired')).mockRejectedValueOnce(gatewaySays('expired'));
    await press();
    expect(api.checkOutCall).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('payment-danger')).toHaveTextContent('expired');
  });

  describe('a payment browser closed without its return link', () => {
    const NOT_COMPLETED = {
      en: 'The payment was not completed; if your card was charged it will be refunded',
      ar: 'لم تكتمل عملية الدفع؛ إذا خُصم المبلغ من بطاقتك فسيُعاد إليها',
    };

    async function closeBrowser() {
      // The closed answer is queued before the press because the browser opens as soon as the
      // redirect event below arrives.
      browser.mockResolvedValueOnce({ type: 'closed' });
      await press();
      await act(async () => {
        sdk.fireTransaction({ status: 'transactionPending', redirectURL: 'http://shop.test/gateway/v1/challenges/t1' });
      });
    }

    it('asks the shop, which makes the order when the card was paid', async () => {
      await open();
      await fillCard();
      await closeBrowser();
      expect(api.createOrderCall).toHaveBeenCalledWith({ ...DETAILS, token: 'user-token', onlinePayment: true, id: 'c0ffee' });
      expectPlaced();
    });

    it.each(['en', 'ar'] as const)('says in %s that nothing was completed, and Pay pays the same checkout', async (lang) => {
      LanguageManager.changeCurrentLanguage(lang);
      await open();
      await fillCard();
      // The shop refuses since the payment is not complete. After a closed browser the screen
      // shows its own text about the refund, not this message.
      api.createOrderCall.mockImplementationOnce(() => ok({ status: 409, message: 'The card payment is not complete yet' }));
      await closeBrowser();
      expect(screen.getByTestId('payment-danger')).toHaveTextContent(NOT_COMPLETED[lang]);
      expect(screen.queryByTestId('overlay-success')).toBeNull();
      expect(screen.queryByTestId('overlay-busy')).toBeNull();
      await press();
      // An unfinished payment leaves the checkout usable: no second checkout call, and the next
      // payment call carries the same id.
      expect(api.checkOutCall).toHaveBeenCalledTimes(1);
      expect(sdk.OppwaCore.transactionPayment.mock.calls[1][0].checkoutID).toBe('c0ffee');
    });

    it('after a refused return, a second attempt closed without its link is asked about again', async () => {
      await open();
      await fillCard();
      // Refuses the first order only. The second attempt falls back to the default answer, so the
      // order is placed if the screen asks again, which it must not skip because of the earlier
      // return.
      api.createOrderCall.mockImplementationOnce(() => ok({ status: 402, message: 'The card payment did not pass the bank’s check' }));
      await press();
      await act(async () => sdk.openLink('halvo://result?id=c0ffee'));
      expect(screen.getByTestId('payment-danger')).toHaveTextContent('The card payment did not pass the bank’s check');
      await closeBrowser();
      expect(api.createOrderCall).toHaveBeenCalledTimes(2);
      expectPlaced();
    });

    it('asks nothing more when the return link came first', async () => {
      await open();
      await fillCard();
      // Starts as an empty function so that it can be called by type; opening the browser puts the
      // promise's resolve in its place.
      let close: (r: unknown) => void = () => {};
      browser.mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
      await press();
      await act(async () => {
        sdk.fireTransaction({ status: 'transactionPending', redirectURL: 'http://shop.test/gateway/v1/challenges/t1' });
      });
      api.createOrderCall.mockImplementationOnce(() => ok({ status: 402, message: 'The card payment did not pass the bank’s check' }));
      // The link is handled while the browser promise is still open, and the close comes after it.
      // One order call in total shows that the late close asks nothing, and the bank's refusal
      // stays on the screen.
      await act(async () => sdk.openLink('halvo://result?id=c0ffee'));
      await act(async () => close({ type: 'closed' }));
      expect(api.createOrderCall).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('payment-danger')).toHaveTextContent('The card payment did not pass the bank’s check');
    });
  });

  it('shows why the order was refused and lets the customer pay again', async () => {
    await open();
    await fillCard();
    api.createOrderCall.mockImplementationOnce(() => ok({ status: 402, message: 'The card payment did not pass the bank’s check' }));
    await press();
    // The return address under the app's other scheme is taken as a payment result just as the
    // halvo one is.
    await act(async () => sdk.openLink('com.halvo.fresh.payments://result?id=c0ffee'));
    expect(screen.getByTestId('payment-danger')).toHaveTextContent('The card payment did not pass the bank’s check');
    expect(screen.queryByTestId('overlay-success')).toBeNull();
    expect(payDisabled()).toBe(false);
  });
});

test('the checkout answer reader', () => {
  const read = answers.checkOutCall;
  expect(read({ result: 'ok', data: CHECKOUT })).toEqual({ ok: true, value: { checkoutId: 'c0ffee', gatewayUrl: 'http://shop.test/gateway' } });
  expect(read({ result: 'ok', data: { status: true, data: '' } })).toMatchObject({ ok: false });
  // The status must be the boolean true; the string "true" counts as a refusal, and the data is
  // then read as the message.
  expect(read({ result: 'ok', data: { status: 'true', data: 'x' } })).toMatchObject({ ok: false, message: 'x' });
  expect(read({ result: 'ok', data: { status: false, message: 'm' } })).toMatchObject({ ok: false, message: 'm' });
  // A call that got no answer is marked offline, which sets it apart from a shop that answered
  // with a refusal.
  expect(read({ result: 'error', message: 'offline' })).toMatchObject({ ok: false, offline: true });
});
