import { addUrlListener, closePaymentBrowser, openPaymentBrowser, returnLinkOf } from './payments.web';

const ORIGIN = 'http://shop.test';

test.each([
  [`${ORIGIN}/payment-return.html?id=ab12&resourcePath=%2Fv1`, 'halvo://result?id=ab12&resourcePath=%2Fv1'],
  [`${ORIGIN}/payment-return.html`, 'halvo://result?'],
  [`${ORIGIN}/payment-return.html?id=ab12#top`, 'halvo://result?id=ab12'],
  [`${ORIGIN}/payment-return.htmlx?id=ab12`, null],
  [`${ORIGIN}/gateway/v1/challenges/t`, null],
  ['about:blank', null],
  [`http://other.test/payment-return.html?id=ab12`, null],
])('the popup at %s gives %j', (href, link) => {
  expect(returnLinkOf(href, ORIGIN)).toBe(link);
});

describe('the payment popup', () => {
  const open = jest.fn();
  beforeAll(() => {
    Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
    if (!window.location?.origin) Object.defineProperty(window, 'location', { value: { origin: ORIGIN }, configurable: true });
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function fakePopup() {
    const popup = { closed: false, href: 'about:blank', crossOrigin: false, close: jest.fn(() => void (popup.closed = true)) };
    Object.defineProperty(popup, 'location', {
      get: () => {
        if (popup.crossOrigin) throw new DOMException('Blocked', 'SecurityError');
        return { href: popup.href };
      },
    });
    open.mockReturnValue(popup);
    return popup;
  }

  it('hands the return page’s query to the app once, closes, and resolves when gone', async () => {
    const popup = fakePopup();
    const links: string[] = [];
    const stop = addUrlListener((l) => links.push(l));
    let closed = false;
    void openPaymentBrowser(`${ORIGIN}/gateway/v1/challenges/t`).then(() => (closed = true));

    popup.crossOrigin = true; // at a gateway of another origin: not readable
    jest.advanceTimersByTime(600);
    popup.crossOrigin = false;
    popup.href = `${window.location.origin}/payment-return.html?id=ab12`;
    jest.advanceTimersByTime(200);
    expect(links).toEqual(['halvo://result?id=ab12']);
    expect(popup.close).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(200);
    await Promise.resolve();
    expect(closed).toBe(true);
    expect(links).toHaveLength(1);
    stop();
  });

  it('a blocked popup is a failure with its reason', async () => {
    open.mockReturnValue(null);
    await expect(openPaymentBrowser(`${ORIGIN}/x`)).rejects.toThrow(/pop-ups/);
    closePaymentBrowser();
  });
});
