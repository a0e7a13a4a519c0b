import { createOppwaCore, luhnValid, PaymentError, PaymentEvents, validNumber, type TransactionStatus } from './payments.ts';

describe('card numbers', () => {
  it.each([
    ['4111111111111111', 'VISA', true],
    ['4000000000003220', 'VISA', true],
    ['4111111111111112', 'VISA', false], // checksum
    ['5555555555554444', 'MASTER', true],
    ['5555555555554444', 'VISA', false], // another brand's first digit
    ['378282246310005', 'AMERICAN EXPRESS', true],
    ['3782822463100050', 'AMERICAN EXPRESS', false], // 16 digits
    ['411111111111111', 'VISA', false], // 15 digits
    ['6011111111111117', 'DISCOVER', false],
  ])('%s as %s: %s', (number, brand, valid) => {
    expect(validNumber(number, brand)).toBe(valid);
  });

  it('reads only digit strings', () => {
    expect(luhnValid('4111 1111 1111 1111')).toBe(false);
    expect(luhnValid('')).toBe(false);
  });
});

describe('transactionPayment', () => {
  const card = {
    checkoutID: 'ab12',
    holderName: 'Sara Ahmad',
    cardNumber: '4000000000003220',
    paymentBrand: 'VISA' as const,
    expiryMonth: '12',
    expiryYear: '2029',
    cvv: '123',
    gatewayUrl: 'http://shop.test/gateway/',
  };
  let events: TransactionStatus[];
  let stop: () => void;

  beforeEach(() => {
    events = [];
    stop = PaymentEvents.addListener('transactionStatus', (e) => events.push(e)).remove;
  });
  afterEach(() => stop());

  const answering = (status: number, body: unknown) =>
    jest.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(JSON.stringify(body), { status }));

  it('posts the card to the gateway with the return link, and reports the challenge to open', async () => {
    const send = answering(200, { id: 'ab12', status: 'challenge', redirectUrl: 'http://shop.test/gateway/v1/challenges/t' });
    await createOppwaCore(() => 'halvo://result', send).transactionPayment(card);
    const [url, init] = send.mock.calls[0];
    expect(url).toBe('http://shop.test/gateway/v1/checkouts/ab12/payment');
    expect(JSON.parse(String(init?.body))).toEqual({
      paymentBrand: 'VISA',
      number: '4000000000003220',
      holder: 'Sara Ahmad',
      expiryMonth: '12',
      expiryYear: '2029',
      cvv: '123',
      shopperResultUrl: 'halvo://result',
    });
    expect(events).toEqual([{ status: 'transactionPending', redirectURL: 'http://shop.test/gateway/v1/challenges/t' }]);
  });

  it.each([
    ['paid', 200, { status: 'succeeded', redirectUrl: 'http://g/return' }, [{ status: 'transactionCompleted', redirectURL: 'http://g/return' }]],
    [
      'declined',
      402,
      { status: 'declined', error: { code: 'declined', description: 'The card was declined' } },
      [{ status: 'transactionFailed' }],
    ],
  ])('%s: an event', async (_case, status, body, expected) => {
    await createOppwaCore(() => 'halvo://result', answering(status, body)).transactionPayment(card);
    expect(events).toEqual(expected);
  });

  it.each([
    [
      'a refused card',
      answering(400, { error: { code: 'card_expired', description: 'The card has expired' } }),
      'The card has expired',
      'card_expired',
    ],
    ['a body that is no JSON', jest.fn(async () => new Response('<html>', { status: 502 })), 'The payment could not be made', ''],
    ['no answer', jest.fn(async () => Promise.reject(new TypeError('network'))), 'Please check your internet connection!', 'offline'],
  ])('%s rejects with its reason and no event', async (_case, send, message, code) => {
    const paying = createOppwaCore(() => 'halvo://result', send as typeof fetch).transactionPayment(card);
    await expect(paying).rejects.toEqual(expect.objectContaining({ message, code }));
    await expect(paying).rejects.toBeInstanceOf(PaymentError);
    expect(events).toEqual([]);
  });
});
