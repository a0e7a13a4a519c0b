/* eslint-disable @typescript-eslint/no-require-imports */
// A card payment whose return link comes while the payment screen is gone: the flow runs with the
// phone payment, storage and alert modules against stand-ins of expo-linking, expo-web-browser,
// async-storage and the system alert.
import type { Action } from '#/store/actions';

const mockLinks = new Set<(event: { url: string }) => void>();
jest.mock('expo-linking', () => ({
  addEventListener: jest.fn((_type: string, l: (event: { url: string }) => void) => {
    mockLinks.add(l);
    return { remove: () => mockLinks.delete(l) };
  }),
  getInitialURL: jest.fn(async () => null),
  openURL: jest.fn(async () => true),
}));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn(), dismissBrowser: jest.fn(async () => undefined) }));
jest.mock('#/api/Api', () => ({ __esModule: true, Api: { createOrderCall: jest.fn() } }));
// the phone's store outlives a launch
const mockStore = new Map<string, string>();
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async (k: string) => mockStore.get(k) ?? null,
    setItem: async (k: string, v: string) => void mockStore.set(k, v),
    removeItem: async (k: string) => void mockStore.delete(k),
  },
}));

const RETURN = 'halvo://result?id=c0ffee&resourcePath=%2Fv1%2Fcheckouts%2Fc0ffee%2Fpayment';
const DETAILS = { cart_id: 'cart1', address_id: 'a1', coupon_id: '', delivery_date: '', check_out_note: 'ring' };
const ORDER = { _id: 'o1', number: 1042, status: 'pending', payment_details: { method: 'card', reference: 'c0ffee' } };
const TEXT = {
  en: {
    title: 'Credit Card',
    placed: 'Your card payment went through and your order has been placed\nOrder #1042',
    notCompleted: 'The payment was not completed; if your card was charged it will be refunded',
  },
  ar: {
    title: 'البطاقة الائتمانية',
    placed: 'تمت عملية الدفع بالبطاقة وأُرسل طلبك\nالطلب رقم 1042',
    notCompleted: 'لم تكتمل عملية الدفع؛ إذا خُصم المبلغ من بطاقتك فسيُعاد إليها',
  },
};

/** The modules as a new launch loads them; the store's contents survive (as on the phone). */
function launch(language: 'en' | 'ar' = 'en') {
  jest.resetModules();
  const { Alert } = require('react-native') as typeof import('react-native');
  const alerts: [string, string | undefined][] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => void alerts.push([title, message]));
  mockStore.set('language', language);
  require('#/i18n').LanguageManager.currentLanguage = language;
  const flow = require('./cardPayment') as typeof import('./cardPayment');
  const Linking = require('expo-linking') as Record<string, jest.Mock>;
  const createOrderCall = (require('#/api/Api') as { Api: Record<string, jest.Mock> }).Api.createOrderCall;
  const dispatched: Action[] = [];
  const ctx = { dispatch: (a: Action) => dispatched.push(a), token: () => 'user-token' };
  return { flow, Linking, createOrderCall, alerts, dispatched, ctx };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  mockLinks.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockStore.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('the app started again by the return link', () => {
  it.each(['en', 'ar'] as const)('in %s, makes the kept order, refreshes orders and cart, names it, and forgets the checkout', async (lang) => {
    // before: the screen kept the checkout, then Android ended the app on the bank's page
    await launch().flow.rememberCardPayment('c0ffee', DETAILS);

    const { flow, Linking, createOrderCall, alerts, dispatched, ctx } = launch(lang);
    Linking.getInitialURL.mockResolvedValue(RETURN);
    createOrderCall.mockResolvedValue({ result: 'ok', data: ORDER });
    const stop = flow.watchCardReturns(ctx);
    await settle();
    expect(createOrderCall).toHaveBeenCalledWith({ ...DETAILS, token: 'user-token', onlinePayment: true, id: 'c0ffee' });
    expect(dispatched.map((a) => a.type)).toEqual(['GET_MY_ORDERS_REQUESTED', 'GET_CART_REQUESTED']);
    expect(alerts).toEqual([[TEXT[lang].title, TEXT[lang].placed]]);
    await expect(flow.pendingCardPayment()).resolves.toBeNull();
    stop();

    // started again from the recent apps with the same launch address: no news
    const again = launch(lang);
    again.Linking.getInitialURL.mockResolvedValue(RETURN);
    const stopAgain = again.flow.watchCardReturns(again.ctx);
    await settle();
    expect(again.createOrderCall).not.toHaveBeenCalled();
    expect(again.alerts).toEqual([]);
    stopAgain();
  });

  it.each([
    [
      'en',
      { result: 'ok', data: { status: 402, message: 'The card payment did not pass the bank’s check' } },
      'The card payment did not pass the bank’s check',
    ],
    ['en', { result: 'error', message: 'Please check your internet connection!' }, TEXT.en.notCompleted],
    ['ar', { result: 'error', message: 'Please check your internet connection!' }, TEXT.ar.notCompleted],
  ] as const)('in %s, a refusal %# is told: the shop’s reason, or what is sure', async (lang, answer, told) => {
    await launch().flow.rememberCardPayment('c0ffee', DETAILS);
    const { flow, Linking, createOrderCall, alerts, dispatched, ctx } = launch(lang);
    Linking.getInitialURL.mockResolvedValue(RETURN);
    createOrderCall.mockResolvedValue(answer);
    const stop = flow.watchCardReturns(ctx);
    await settle();
    expect(alerts).toEqual([[TEXT[lang].title, told]]);
    expect(dispatched).toEqual([]);
    stop();
  });

  it.each([
    ['nothing kept', null],
    ['another checkout kept', 'beef01'],
  ])('with %s: no order asked, the customer told that nothing was completed', async (_case, kept) => {
    if (kept) await launch().flow.rememberCardPayment(kept, DETAILS);
    const { flow, Linking, createOrderCall, alerts, ctx } = launch('ar');
    Linking.getInitialURL.mockResolvedValue(RETURN);
    const stop = flow.watchCardReturns(ctx);
    await settle();
    expect(createOrderCall).not.toHaveBeenCalled();
    expect(alerts).toEqual([[TEXT.ar.title, TEXT.ar.notCompleted]]);
    stop();
  });

  it('a plain start does nothing, and a kept record that is not one is ignored', async () => {
    mockStore.set('pendingCardPayment', '{"id":7}');
    const { flow, createOrderCall, alerts, ctx } = launch();
    const stop = flow.watchCardReturns(ctx);
    await settle();
    expect(createOrderCall).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    await expect(flow.pendingCardPayment()).resolves.toBeNull();
    stop();
  });
});

it('a return link that comes while the app runs is settled here only while the payment screen is closed', async () => {
  await launch().flow.rememberCardPayment('c0ffee', DETAILS);
  const { flow, createOrderCall, alerts, ctx } = launch();
  createOrderCall.mockResolvedValue({ result: 'ok', data: ORDER });
  const stop = flow.watchCardReturns(ctx);
  await settle();
  const release = flow.claimPaymentReturns();
  mockLinks.forEach((l) => l({ url: 'halvo://result?id=c0ffee' }));
  await settle();
  expect(createOrderCall).not.toHaveBeenCalled();
  release();
  release(); // twice is once
  mockLinks.forEach((l) => l({ url: RETURN }));
  await settle();
  expect(createOrderCall).toHaveBeenCalledTimes(1);
  expect(alerts).toEqual([[TEXT.en.title, TEXT.en.placed]]);
  // other links are the navigation's
  mockLinks.forEach((l) => l({ url: 'halvo://item/1' }));
  await settle();
  expect(createOrderCall).toHaveBeenCalledTimes(1);
  stop();
  expect(mockLinks.size).toBe(0);
});
