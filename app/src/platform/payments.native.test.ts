/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'react-native';

// expo-web-browser and expo-linking stood in for; the phone payment module runs against them.
const mockLinks = new Set<(event: { url: string }) => void>();
jest.mock('expo-linking', () => ({
  addEventListener: jest.fn((_type: string, l: (event: { url: string }) => void) => {
    mockLinks.add(l);
    return { remove: () => mockLinks.delete(l) };
  }),
  getInitialURL: jest.fn(async () => null),
  openURL: jest.fn(async () => true),
}));
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  openBrowserAsync: jest.fn(),
  dismissBrowser: jest.fn(async () => ({ type: 'dismiss' })),
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
}));

type Payments = typeof import('./payments.native');
const Linking = () => require('expo-linking') as Record<string, jest.Mock>;
const WebBrowser = () => require('expo-web-browser') as Record<string, jest.Mock>;
const android = Platform.OS === 'android';
const RESULT = android ? 'halvo://result' : 'com.halvo.fresh.payments://result';
const RETURN = `${RESULT}?id=c0ffee&resourcePath=%2Fv1%2Fcheckouts%2Fc0ffee%2Fpayment`;

/** A fresh module, as at a new launch (the stand-ins above are fresh too: ask for them after this). */
function launch(): Payments {
  jest.resetModules();
  return require('./payments.native');
}

const linkOpened = (url: string) => mockLinks.forEach((l) => l({ url }));

beforeEach(() => {
  jest.clearAllMocks();
  mockLinks.clear();
});

describe('the payment browser', () => {
  it('is an auth session that comes back on the return address, not a private one, without title or share button', async () => {
    const p = launch();
    WebBrowser().openAuthSessionAsync.mockResolvedValue({ type: 'success', url: RETURN });
    const seen: string[] = [];
    const stop = p.addUrlListener((u) => seen.push(u));
    await expect(p.openPaymentBrowser('http://shop.test/gateway/v1/challenges/t')).resolves.toEqual({ type: 'returned', url: RETURN });
    expect(WebBrowser().openAuthSessionAsync).toHaveBeenCalledWith('http://shop.test/gateway/v1/challenges/t', RESULT, {
      preferEphemeralSession: false,
      showTitle: false,
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: false,
    });
    expect(WebBrowser().openBrowserAsync).not.toHaveBeenCalled();
    // Android's tab also hands the link to the app as an event: one delivery all the same
    linkOpened(RETURN);
    expect(seen).toEqual([RETURN]);
    stop();
  });

  it.each(['cancel', 'dismiss'])('closed with "%s": closed, nothing delivered', async (type) => {
    const p = launch();
    WebBrowser().openAuthSessionAsync.mockResolvedValue({ type });
    const seen: string[] = [];
    const stop = p.addUrlListener((u) => seen.push(u));
    await expect(p.openPaymentBrowser('http://g/x')).resolves.toEqual({ type: 'closed' });
    expect(seen).toEqual([]);
    // the link that follows late still arrives
    linkOpened(RETURN);
    expect(seen).toEqual([RETURN]);
    stop();
  });

  it('sends the customer back to the app’s own return address', async () => {
    const p = launch();
    const send = jest.fn(
      async (_u: RequestInfo | URL, _i?: RequestInit) => new Response(JSON.stringify({ status: 'succeeded', redirectUrl: 'http://g/r' })),
    );
    await p
      .createOppwaCore(() => p.RESULT_URL, send)
      .transactionPayment({
        checkoutID: 'c0ffee',
        holderName: 'S',
        cardNumber: '4111111111111111',
        paymentBrand: 'VISA',
        expiryMonth: '12',
        expiryYear: '2029',
        cvv: '123',
        gatewayUrl: 'http://g',
      });
    expect(JSON.parse(String(send.mock.calls[0][1]?.body)).shopperResultUrl).toBe(RESULT);
  });
});

describe(`Custom Tabs ${android ? 'on Android' : '(iOS has its own browser)'}`, () => {
  it.each([
    ['a Custom Tabs browser', async () => ({ browserPackages: ['com.android.chrome'], servicePackages: [] }), true],
    ['none installed', async () => ({ browserPackages: [], servicePackages: [] }), false],
    ['the question failing', async () => Promise.reject(new Error('no package manager')), false],
  ])('%s', async (_case, answer, available) => {
    const p = launch();
    WebBrowser().getCustomTabsSupportingBrowsersAsync.mockImplementation(answer);
    await expect(p.isPaymentBrowserAvailable()).resolves.toBe(android ? available : true);
    expect(WebBrowser().getCustomTabsSupportingBrowsersAsync).toHaveBeenCalledTimes(android ? 1 : 0);
  });

  it('hands the page to the system browser otherwise', async () => {
    await launch().openInSystemBrowser('http://g/x');
    expect(Linking().openURL).toHaveBeenCalledWith('http://g/x');
  });
});

describe('links into the app', () => {
  it('reach every listener; other links each time, a return link once; the last stop ends the subscription', () => {
    const p = launch();
    const a: string[] = [];
    const b: string[] = [];
    const stopA = p.addUrlListener((u) => a.push(u));
    const stopB = p.addUrlListener((u) => b.push(u));
    expect(Linking().addEventListener).toHaveBeenCalledTimes(1);
    linkOpened('halvo://item/1');
    linkOpened('halvo://item/1');
    linkOpened(RETURN);
    linkOpened(RETURN);
    expect(a).toEqual(['halvo://item/1', 'halvo://item/1', RETURN]);
    expect(b).toEqual(a);
    stopA();
    expect(mockLinks.size).toBe(1);
    stopB();
    expect(mockLinks.size).toBe(0);
  });

  it('a new payment attempt on the same checkout gets its (same) return link again', async () => {
    const p = launch();
    jest.spyOn(global, 'fetch').mockImplementation(async () => new Response(JSON.stringify({ status: 'challenge', redirectUrl: 'http://g/c' })));
    const seen: string[] = [];
    const stop = p.addUrlListener((u) => seen.push(u));
    const card = {
      checkoutID: 'c0ffee',
      holderName: 'S',
      cardNumber: '4000000000003220',
      paymentBrand: 'VISA' as const,
      expiryMonth: '12',
      expiryYear: '2029',
      cvv: '123',
      gatewayUrl: 'http://g',
    };
    await p.OppwaCore.transactionPayment(card);
    linkOpened(RETURN);
    linkOpened(RETURN);
    await p.OppwaCore.transactionPayment(card);
    linkOpened(RETURN);
    expect(seen).toEqual([RETURN, RETURN]);
    stop();
    jest.restoreAllMocks();
  });

  it('a listener that throws does not keep the link from the others', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const p = launch();
    const seen: string[] = [];
    const stops = [
      p.addUrlListener(() => {
        throw new Error('boom');
      }),
      p.addUrlListener((u) => seen.push(u)),
    ];
    linkOpened(RETURN);
    expect(seen).toEqual([RETURN]);
    stops.forEach((s) => s());
  });
});

describe('the launch address', () => {
  it.each([
    ['a return link', RETURN, RETURN],
    ['the other return address', 'com.halvo.fresh.payments://result?id=c0ffee', 'com.halvo.fresh.payments://result?id=c0ffee'],
    ['a plain start', null, null],
    ['another deep link', 'halvo://item/1', null],
  ])('%s', async (_case, initial, taken) => {
    const p = launch();
    Linking().getInitialURL.mockResolvedValue(initial);
    await expect(p.takeLaunchPaymentReturn()).resolves.toBe(taken);
    // once a launch
    await expect(p.takeLaunchPaymentReturn()).resolves.toBeNull();
    expect(Linking().getInitialURL).toHaveBeenCalledTimes(1);
  });

  it('is not delivered again as an event, and a failing look-up is no start by link', async () => {
    const p = launch();
    Linking().getInitialURL.mockResolvedValue(RETURN);
    const seen: string[] = [];
    const stop = p.addUrlListener((u) => seen.push(u));
    await p.takeLaunchPaymentReturn();
    linkOpened(RETURN);
    expect(seen).toEqual([]);
    stop();
    const q = launch();
    Linking().getInitialURL.mockRejectedValue(new Error('no activity'));
    await expect(q.takeLaunchPaymentReturn()).resolves.toBeNull();
  });
});

it('closes the browser, and a platform without the call is no failure', () => {
  const p = launch();
  p.closePaymentBrowser();
  expect(WebBrowser().dismissBrowser).toHaveBeenCalled();
  WebBrowser().dismissBrowser.mockImplementationOnce(() => {
    throw new Error('not available');
  });
  expect(() => p.closePaymentBrowser()).not.toThrow();
});
