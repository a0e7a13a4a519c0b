import { act, renderHook } from '@testing-library/react-native';
import { smsReader } from '#/platform/sms';
import { useSmsCode } from './useSmsCode';

jest.mock('#/platform/sms', () => ({
  ...jest.requireActual('#/platform/sms'),
  smsReader: { available: true, getHash: jest.fn(), listen: jest.fn() },
}));

const reader = smsReader as unknown as { available: boolean; getHash: jest.Mock; listen: jest.Mock };
let deliver: (text: string) => void;
let stopped: number;

beforeEach(() => {
  jest.clearAllMocks();
  reader.available = true;
  stopped = 0;
  reader.getHash.mockResolvedValue(['Hx7Kq2', 'other']);
  reader.listen.mockImplementation((cb: (text: string) => void) => {
    deliver = cb;
    return () => {
      stopped += 1;
    };
  });
});

test('keeps the first hash, takes the first message with six digits in a row, then stops listening', async () => {
  const onCode = jest.fn();
  const view = await renderHook(() => useSmsCode(onCode));
  await act(async () => {});
  expect(view.result.current.hash).toBe('Hx7Kq2');
  await act(async () => deliver('Call 12 34 56 for help'));
  expect(onCode).not.toHaveBeenCalled();
  await act(async () => deliver('Your code is 482913, valid 10 minutes'));
  await act(async () => deliver('Your code is 111222'));
  expect(onCode.mock.calls).toEqual([['482913']]);
  expect(stopped).toBe(1);
  await view.unmount();
  expect(stopped).toBe(1);
});

test.each([
  ['a reader that fails to give a hash', true, () => reader.getHash.mockRejectedValue(new Error('no')), 1],
  ['a phone without a reader', false, () => {}, 0],
])('%s leaves the hash empty', async (_case, available, arrange, listens) => {
  reader.available = available;
  arrange();
  const view = await renderHook(() => useSmsCode(jest.fn()));
  await act(async () => {});
  expect(view.result.current.hash).toBe('');
  expect(reader.listen).toHaveBeenCalledTimes(listens);
  await view.unmount();
  expect(stopped).toBe(listens);
});
