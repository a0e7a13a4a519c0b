import * as Location from 'expo-location';
// The phone and the browser variants side by side.
import { location as phone } from './location.native';
import { location as browser } from './location.web';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const ask = Location.requestForegroundPermissionsAsync as jest.Mock;
const fix = Location.getCurrentPositionAsync as jest.Mock;
const AMMAN = { latitude: 31.9539, longitude: 35.9106 };

describe('location on phones', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    // case, permission, position, answer, position asked
    ['granted', () => ask.mockResolvedValue({ granted: true }), () => fix.mockResolvedValue({ coords: { ...AMMAN, accuracy: 5 } }), AMMAN, 1],
    ['refused', () => ask.mockResolvedValue({ granted: false }), () => undefined, null, 0],
    ['permission request fails', () => ask.mockRejectedValue(new Error('no service')), () => undefined, null, 0],
    ['position fails', () => ask.mockResolvedValue({ granted: true }), () => fix.mockRejectedValue(new Error('timeout')), null, 1],
  ])('%s', async (_name, permission, position, expected, asked) => {
    permission();
    position();
    await expect(phone.getCurrentPosition()).resolves.toEqual(expected);
    expect(fix).toHaveBeenCalledTimes(asked as number);
  });
});

describe('location in the browser', () => {
  const g = globalThis as { navigator?: unknown };
  const original = g.navigator;
  const setGeo = (geolocation: unknown) => {
    g.navigator = { ...(typeof original === 'object' ? original : {}), geolocation };
  };
  afterEach(() => {
    g.navigator = original;
  });

  it.each([
    ['a position', (ok: any) => ok({ coords: { ...AMMAN, accuracy: 20 } }), AMMAN],
    ['a refusal', (_ok: any, fail: any) => fail({ code: 1, message: 'User denied Geolocation' }), null],
    [
      'a thrown error',
      () => {
        throw new Error('insecure origin');
      },
      null,
    ],
  ] as [string, (ok: any, fail: any) => void, unknown][])('answers %s', async (_name, behave, expected) => {
    setGeo({ getCurrentPosition: jest.fn(behave) });
    await expect(browser.getCurrentPosition()).resolves.toEqual(expected);
  });

  it('answers null without a geolocation service', async () => {
    setGeo(undefined);
    await expect(browser.getCurrentPosition()).resolves.toBeNull();
    await expect(browser.requestPermission()).resolves.toBe(false);
  });
});
