import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api } from '#/api/Api';
import { dismissModal } from '#/app/navigation';
import { recordingStore, renderWith } from '#/components/testUtils';
import { LanguageManager } from '#/i18n';
import { barcodeBars } from './components/Barcode';
import { code128Modules } from './components/code128';
import { LoyaltyCoinsScreen, loyaltyCardOf } from './LoyaltyCoinsScreen';

jest.mock('#/api/Api', () => ({ __esModule: true, Api: { getUserDataCall: jest.fn() } }));
jest.mock('#/app/navigation', () => ({ ...jest.requireActual('#/app/navigation'), dismissModal: jest.fn() }));

const getUserDataCall = Api.getUserDataCall as jest.Mock;

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  jest.clearAllMocks();
});

describe('barcode bars', () => {
  test('the bars are exactly the dark modules of the encoding, inside a quiet zone', () => {
    const text = '2004000000012';
    const data = code128Modules(text)!;
    const code = barcodeBars(text)!;
    const drawn = Array.from({ length: code.modules }, () => '0');
    for (const b of code.bars) for (let i = b.x; i < b.x + b.width; i++) drawn[i] = '1';
    expect(drawn.join('')).toBe('0'.repeat(10) + data + '0'.repeat(10));
    // neighbouring dark modules make one bar
    expect(code.bars.every((b, i) => i === 0 || code.bars[i - 1].x + code.bars[i - 1].width < b.x)).toBe(true);
  });

  test.each([
    ['', 'CODE128'],
    ['12345', 'EAN13'],
    ['2004000000012', 'EAN13'],
    ['x', 'NO_SUCH_FORMAT'],
  ])('%j in %s draws nothing', (text, format) => {
    expect(barcodeBars(text, format)).toBeNull();
  });
});

test.each([
  [
    { loyalty_number: '2004000000012', loyalty_points: 0 },
    { number: '2004000000012', points: 0 },
  ],
  [
    { loyalty_number: ' 2004000000012 ', loyalty_points: 37 },
    { number: '2004000000012', points: 37 },
  ],
  [{ loyalty_number: '2004000000012', loyalty_points: -1 }, null],
  [{ loyalty_number: '2004000000012', loyalty_points: 1.5 }, null],
  [{ loyalty_number: '2004000000012', loyalty_points: '5' }, null],
  [{ loyalty_number: '20A4', loyalty_points: 5 }, null],
  [{ loyalty_points: 5 }, null],
  [null, null],
])('card of %j', (profile, card) => {
  expect(loyaltyCardOf(profile)).toEqual(card);
});

async function open(profile: Record<string, unknown>) {
  const { store } = recordingStore();
  store.dispatch({ type: 'GET_PROFILE_DATA_SUCCEEDED', payload: profile } as never);
  await renderWith(<LoyaltyCoinsScreen componentId="tamo.LoyaltyCoinsScreen" />, store);
  await act(async () => {});
}

test('the card shows the stored card at once and then the points read now', async () => {
  let answer: (v: unknown) => void = () => {};
  getUserDataCall.mockReturnValueOnce(new Promise((r) => (answer = r)));
  await open({ full_name: 'Sara', loyalty_number: '2004000000012', loyalty_points: 10 });
  expect(screen.getByTestId('loyalty-barcode')).toBeOnTheScreen();
  expect(screen.getByTestId('loyalty-number')).toHaveTextContent('2004000000012');
  expect(screen.getByTestId('loyalty-points')).toHaveTextContent('Points : 10');
  await act(async () => answer({ result: 'ok', data: { loyalty_number: '2004000000012', loyalty_points: 42 } }));
  expect(screen.getByTestId('loyalty-points')).toHaveTextContent('Points : 42');
  expect(screen.getByTestId('loyalty-title')).toHaveTextContent('Loyalty Coins');
});

test('a failed read keeps the stored card; without one it says so', async () => {
  getUserDataCall.mockResolvedValue({ result: 'error', message: 'Please check your internet connection!' });
  await open({ loyalty_number: '2004000000012', loyalty_points: 3 });
  expect(screen.getByTestId('loyalty-points')).toHaveTextContent('Points : 3');
  expect(screen.queryByTestId('loyalty-failed')).not.toBeOnTheScreen();

  await open({ full_name: 'Sara' });
  expect(screen.queryByTestId('loyalty-barcode')).not.toBeOnTheScreen();
  expect(screen.getByTestId('loyalty-failed')).toHaveTextContent('something went wrong, please try again later');
  expect(screen.getByTestId('loyalty-points')).toHaveTextContent('Points : -');
});

test('Continue closes the card and shows the bottom bar again', async () => {
  getUserDataCall.mockResolvedValue({ result: 'ok', data: {} });
  await open({ loyalty_number: '2004000000012', loyalty_points: 3 });
  await fireEvent.press(screen.getByTestId('loyalty-continue'));
  expect(dismissModal).toHaveBeenCalledWith('tamo.LoyaltyCoinsScreen', true);
});
