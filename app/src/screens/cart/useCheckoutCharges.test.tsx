import { act, renderHook } from '@testing-library/react-native';
import { Api } from '#/api/Api';
import { useCheckoutCharges } from './useCheckoutCharges';

jest.mock('#/api/Api', () => ({
  Api: { getShippingFeesCall: jest.fn(), getTaxCall: jest.fn(), couponCall: jest.fn() },
}));

const api = Api as unknown as Record<string, jest.Mock>;
const ok = (data: unknown) => ({ result: 'ok', data });
const FAILED = { result: 'error', message: 'Please check your internet connection!' };

const mount = (taxOn = true) => renderHook(() => useCheckoutCharges({ cartId: 'cart1', cartTotal: 20, token: 'user-token', taxOn }));

beforeEach(() => {
  jest.clearAllMocks();
  api.getTaxCall.mockResolvedValue(ok({ status: 200, amount: 1 }));
});

test('a slow answer for an earlier address never replaces the answer for the latest one', async () => {
  const fees: Record<string, (v: unknown) => void> = {};
  api.getShippingFeesCall.mockImplementation(({ address_id }: { address_id: string }) => new Promise((resolve) => (fees[address_id] = resolve)));
  const { result } = await mount();
  let first!: Promise<void>;
  let second!: Promise<void>;
  await act(async () => {
    first = result.current.priceAddress('home', 'today');
    second = result.current.priceAddress('work', 'tommorow');
  });
  expect(result.current.pending).toBe(true);
  await act(async () => {
    fees.work(ok({ status: 200, amount: 3 }));
    await second;
  });
  expect([result.current.fees, result.current.pending]).toEqual([3, false]);
  await act(async () => {
    fees.home(ok({ status: 200, amount: 9 }));
    await first;
  });
  expect([result.current.fees, result.current.pending]).toEqual([3, false]);
  expect(api.getShippingFeesCall.mock.calls.map(([a]) => [a.address_id, a.future_date])).toEqual([
    ['home', false],
    ['work', true],
  ]);
});

test('a table price that comes later makes a pending address answer stale', async () => {
  let answerFee!: (v: unknown) => void;
  api.getShippingFeesCall.mockImplementation(() => new Promise((resolve) => (answerFee = resolve)));
  api.getTaxCall.mockImplementation(({ address_id }: { address_id: string }) =>
    Promise.resolve(ok({ status: 200, amount: address_id === 'indoor' ? 0.5 : 4 })),
  );
  const { result } = await mount();
  let address!: Promise<void>;
  await act(async () => {
    address = result.current.priceAddress('home', 'today');
    await result.current.priceTable();
  });
  expect(result.current.tax).toBe(0.5);
  await act(async () => {
    answerFee(ok({ status: 200, amount: 2 }));
    await address;
  });
  expect([result.current.fees, result.current.tax, result.current.pending]).toEqual([0, 0.5, false]);
});

// [case, fee answer, tax answer, tax flag, [fee, tax], why something is missing (null: nothing)]
test.each([
  ['accepted amounts, numbers or text', ok({ status: 200, amount: '2.5' }), ok({ status: 200, amount: 1.6 }), true, [2.5, 1.6], null],
  [
    'refused answers count as 0',
    ok({ status: 400, amount: 2, message: 'Place it on the map' }),
    ok({ status: 404, amount: 1 }),
    true,
    [0, 0],
    'Place it on the map',
  ],
  ['transport failures count as 0', FAILED, FAILED, true, [0, 0], ''],
  ['a refused tax without the tax flag does not matter', ok({ status: 200, amount: 2 }), FAILED, false, [2, 0], null],
  ['without the tax flag the tax is 0', ok({ status: 200, amount: 2 }), ok({ status: 200, amount: 1 }), false, [2, 0], null],
])('fee and tax: %s', async (_case, fee, tax, taxOn, expected, failure) => {
  api.getShippingFeesCall.mockResolvedValue(fee);
  api.getTaxCall.mockResolvedValue(tax);
  const { result } = await mount(taxOn);
  await act(() => result.current.priceAddress('home', 'today'));
  expect([result.current.fees, result.current.tax]).toEqual(expected);
  expect(result.current.failure).toBe(failure);
  // charges that did not come price no cart, so no order is placed at them
  expect(result.current.pricedCart === '').toBe(failure !== null);
});

test.each([
  [
    'a percentage',
    ok({ status: 200, _id: 'cp1', coupon_type: 'percentage', discount_amount: 10 }),
    [{ coupon_type: 'percentage', discount_amount: 10, includes_fees: undefined }, 'cp1', ''],
  ],
  [
    'a fixed amount with fees',
    ok({ status: 200, _id: 'cp2', coupon_type: 'fixed', discount_amount: '5', includes_fees: true }),
    [{ coupon_type: 'fixed', discount_amount: '5', includes_fees: true }, 'cp2', ''],
  ],
  ['a refusal with its message', ok({ status: 400, message: 'Coupon expired' }), [null, '', 'Coupon expired']],
  ['no answer, without a message', FAILED, [null, '', '']],
])('coupon: %s', async (_case, answer, [coupon, couponId, errorMsg]) => {
  const { result } = await mount();
  api.couponCall.mockResolvedValue(ok({ status: 200, _id: 'old', coupon_type: 'fixed', discount_amount: 1 }));
  await act(() => result.current.applyCoupon('OLD'));
  api.couponCall.mockResolvedValue(answer);
  await act(() => result.current.applyCoupon('SAVE'));
  expect(api.couponCall).toHaveBeenLastCalledWith({ code: 'SAVE', token: 'user-token' });
  expect([result.current.coupon, result.current.couponId, result.current.errorMsg]).toEqual([coupon, couponId, errorMsg]);
  expect(result.current.pending).toBe(false);
});
