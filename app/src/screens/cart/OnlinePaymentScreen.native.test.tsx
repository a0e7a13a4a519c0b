// The card payment on phones, from the Pay button to the order: the screen and the phone payment
// module run against stand-ins of expo-web-browser, expo-linking and the gateway's HTTP answers.
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api } from '#/api/Api';
import { merchantWith, recordingStore, renderWith } from '#/components/testUtils';
import { pendingCardPayment } from '#/flows/cardPayment';
import { LanguageManager } from '#/i18n';
import { LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';
import { OnlinePaymentScreen, type CheckoutDetails } from './OnlinePaymentScreen';

jest.mock('#/api/Api', () => ({ Api: { checkOutCall: jest.fn(), createOrderCall: jest.fn() } }));
jest.mock('#/app/navigation', () => ({ ...jest.requireActual('#/app/navigation'), pop: jest.fn(), popToRoot: jest.fn() }));
/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when the
 * name starts with "mock". The set is touched when a listener is added, not when the factory runs.
 */
const mockLinks = new Set<(event: { url: string }) => void>();
jest.mock('expo-linking', () => ({
  addEventListener: jest.fn((_type: string, l: (event: { url: string }) => void) => {
    mockLinks.add(l);
    // Removing a listener takes it out of the set, so a link sent after that no longer reaches the
    // code that unsubscribed.
    return { remove: () => mockLinks.delete(l) };
  }),
  getInitialURL: jest.fn(async () => null),
  openURL: jest.fn(async () => true),
}));
// One Custom Tabs browser is reported by default, which lets the Android run take the auth
// session; a later test empties the list to force the other road. openAuthSessionAsync has no
// answer here, so a test that reaches the bank's page sets its own.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  openBrowserAsync: jest.fn(),
  dismissBrowser: jest.fn(async () => ({ type: 'dismiss' })),
  getCustomTabsSupportingBrowsersAsync: jest.fn(async () => ({ browserPackages: ['com.android.chrome'], servicePackages: [] })),
}));

const api = Api as unknown as Record<'checkOutCall' | 'createOrderCall', jest.Mock>;
const WebBrowser = jest.requireMock<Record<string, jest.Mock>>('expo-web-browser');
const Linking = jest.requireMock<Record<string, jest.Mock>>('expo-linking');
const android = Platform.OS === 'android';
/**
 * The address the bank's page returns to differs per platform, and it is compared both in the
 * gateway request and in the auth session call.
 */
const RESULT = android ? 'halvo://result' : 'com.halvo.fresh.payments://result';
/**
 * The link carries the checkout's id, and a resourcePath that decodes to
 * /v1/checkouts/c0ffee/payment.
 */
const RETURN = `${RESULT}?id=c0ffee&resourcePath=%2Fv1%2Fcheckouts%2Fc0ffee%2Fpayment`;
const CHALLENGE = 'http://shop.test/gateway/v1/challenges/t1';
const DETAILS: CheckoutDetails = { cart_id: 'cart1', address_id: 'a1', delivery_date: '', check_out_note: '' };
const ok = (data: unknown) => Promise.resolve({ result: 'ok', data });

/** The order-placed card over the screen, naming the order made; the screen stays until Continue. */
function expectPlaced(order = 'Order #1042') {
  expect(screen.getByTestId('overlay-success-order')).toHaveTextContent(order);
  expect(screen.queryByTestId('overlay-busy')).toBeNull();
}
/**
 * The whole body of the order call: the checkout details as given, the customer's token, the
 * online payment mark and the id of the checkout that was paid.
 */
const ORDERED = { ...DETAILS, token: 'user-token', onlinePayment: true, id: 'c0ffee' };

let gatewayCalls: { url: string; body: Record<string, unknown> }[];

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the default answers are set again
  // below for each test.
  jest.clearAllMocks();
  mockLinks.clear();
  gatewayCalls = [];
  LanguageManager.changeCurrentLanguage('en');
  api.checkOutCall.mockImplementation(() => ok({ status: true, data: 'c0ffee', gateway_url: 'http://shop.test/gateway' }));
  api.createOrderCall.mockImplementation(() => ok({ _id: 'o1', number: 1042, status: 'pending', payment_details: { method: 'card' } }));
  // the gateway asks for the bank's check
  jest.spyOn(global, 'fetch').mockImplementation(async (url, init) => {
    // The body is parsed before it is stored, so the tests compare fields and not JSON text.
    gatewayCalls.push({ url: String(url), body: JSON.parse(String(init?.body)) });
    // A new Response is built per call because the body of one can be read only once.
    return new Response(JSON.stringify({ id: 'c0ffee', status: 'challenge', redirectUrl: CHALLENGE }), { status: 200 });
  });
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'user-token', merchant: merchantWith([]), userLogin: true } });
  await renderWith(<OnlinePaymentScreen componentId="pay-1" checkoutDetails={DETAILS} />, rec.store);
}

async function type(id: string, text: string) {
  for (const key of text) {
    // The field is looked up again for each key, since its value prop changes with each render and
    // the next key is added to what the screen kept, formatting included.
    const field = screen.getByTestId(id);
    await act(async () => {
      fireEvent.changeText(field, String(field.props.value ?? '') + key);
    });
  }
}

async function payWithCard() {
  await type('payment-card-number', '4000000000003220');
  await type('payment-holder-name', 'Sara Ahmad');
  await type('payment-expiry', '1229');
  await type('payment-cvv', '123');
  await act(async () => {
    fireEvent.press(screen.getByTestId('payment-pay'));
  });
  // the auth session's answer, then the order call
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

// Covers the whole road: one gateway call, one auth session, one order, and the stored payment
// gone at the end.
it('pays through the bank’s check in an auth session that returns to the app, then makes the order', async () => {
  WebBrowser.openAuthSessionAsync.mockImplementation(async () => {
    // kept while the bank's page is open, should Android end the app meanwhile
    await expect(pendingCardPayment()).resolves.toEqual(expect.objectContaining({ id: 'c0ffee', details: DETAILS }));
    // The session itself hands back the return link here, so no event goes through mockLinks in
    // this test.
    return { type: 'success', url: RETURN };
  });
  await open();
  await payWithCard();
  // Comparing the whole list also proves that the gateway was called just once.
  expect(gatewayCalls).toEqual([
    { url: 'http://shop.test/gateway/v1/checkouts/c0ffee/payment', body: expect.objectContaining({ shopperResultUrl: RESULT }) },
  ]);
  expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(CHALLENGE, RESULT, expect.objectContaining({ preferEphemeralSession: false }));
  expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  expect(api.createOrderCall).toHaveBeenCalledTimes(1);
  expect(api.createOrderCall).toHaveBeenCalledWith(ORDERED);
  expectPlaced();
  // The record that was there while the page was open must be gone once the order is made, or the
  // same payment would still count as pending.
  await expect(pendingCardPayment()).resolves.toBeNull();
});

// Neither answer tells whether the card was charged, so the screen has to ask the shop through the
// order call in both cases.
describe.each(['cancel', 'dismiss'])('an auth session answering "%s"', (type) => {
  it('asks the shop, which makes the order when the card was paid after all', async () => {
    WebBrowser.openAuthSessionAsync.mockResolvedValue({ type });
    await open();
    await payWithCard();
    expect(api.createOrderCall).toHaveBeenCalledWith(ORDERED);
    expectPlaced();
  });

  it('tells the customer, in Arabic too, that nothing was completed and a charge comes back', async () => {
    LanguageManager.changeCurrentLanguage('ar');
    WebBrowser.openAuthSessionAsync.mockResolvedValue({ type });
    // The shop's 409 has a text of its own, yet the message expected below is the screen's: it
    // also tells the customer what happens to a charge already made.
    api.createOrderCall.mockImplementation(() => ok({ status: 409, message: 'عملية الدفع بالبطاقة لم تكتمل بعد' }));
    await open();
    await payWithCard();
    expect(screen.getByTestId('payment-danger')).toHaveTextContent('لم تكتمل عملية الدفع؛ إذا خُصم المبلغ من بطاقتك فسيُعاد إليها');
    expect(screen.queryByTestId('overlay-success')).toBeNull();
    expect(screen.queryByTestId('overlay-busy')).toBeNull();
  });
});

it('on Android, the return link’s own event arriving after the tab said "dismiss" makes one order', async () => {
  WebBrowser.openAuthSessionAsync.mockImplementation(async () => {
    // The zero timer fires after the session has answered "dismiss", so the screen hears of the
    // same payment twice: first the closed tab, then the link.
    setTimeout(() => mockLinks.forEach((l) => l({ url: RETURN })), 0);
    return { type: 'dismiss' };
  });
  await open();
  await payWithCard();
  // One more timer turn gives the late link time to arrive; without it the count below could be
  // taken too early.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(api.createOrderCall).toHaveBeenCalledTimes(1);
  expectPlaced();
});

// Only the Android run has this road, so other platforms report the test as skipped.
(android ? it : it.skip)(
  'on Android without a Custom Tabs browser, the system browser opens and the return link still makes the order',
  async () => {
    WebBrowser.getCustomTabsSupportingBrowsersAsync.mockResolvedValue({ browserPackages: [], servicePackages: [] });
    await open();
    await payWithCard();
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
    expect(Linking.openURL).toHaveBeenCalledWith(CHALLENGE);
    // The system browser gives no result back to the caller, so the link event alone has to lead
    // to the order.
    await act(async () => mockLinks.forEach((l) => l({ url: RETURN })));
    expect(api.createOrderCall).toHaveBeenCalledWith(ORDERED);
    expectPlaced();
  },
);

it.each([
  ['en', 'The card was declined'],
  ['ar', 'تم رفض البطاقة'],
])('in %s, a card the gateway declines says so, opens no page and makes no order', async (lang, declined) => {
  LanguageManager.changeCurrentLanguage(lang);
  // The fetch spy from beforeEach is still in place and only gets another answer. The gateway
  // sends a code without a text, so the wording in each language comes from the app.
  (global.fetch as jest.Mock).mockImplementation(
    async () => new Response(JSON.stringify({ id: 'c0ffee', status: 'declined', error: { code: 'declined' } }), { status: 402 }),
  );
  await open();
  await payWithCard();
  expect(screen.getByTestId('payment-danger')).toHaveTextContent(declined);
  expect(screen.queryByTestId('overlay-busy')).toBeNull();
  expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
  expect(api.createOrderCall).not.toHaveBeenCalled();
});
