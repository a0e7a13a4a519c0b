import * as Location from 'expo-location';
// The phone and the browser variants side by side.
import { POSITION_TIMEOUT_MS, location as phone } from './location.native';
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

describe('why a phone gives no position', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.useRealTimers());
  const coded = (code: string) => Object.assign(new Error(code), { code });

  it.each([
    ['a refused permission', { granted: false }, null, 'denied'],
    ['a permission that cannot be asked', new Error('no service'), null, 'denied'],
    ['location services turned off', { granted: true }, coded('E_LOCATION_SERVICES_DISABLED'), 'unavailable'],
    ['no fix to be had', { granted: true }, coded('E_LOCATION_UNAVAILABLE'), 'unavailable'],
    ['the module’s own timeout', { granted: true }, coded('E_LOCATION_TIMEOUT'), 'timeout'],
    ['an error without a code', { granted: true }, new Error('boom'), 'unavailable'],
  ])('%s', async (_case, permission, error, failure) => {
    if (permission instanceof Error) ask.mockRejectedValue(permission);
    else ask.mockResolvedValue(permission);
    fix.mockRejectedValue(error);
    await expect(phone.locate()).resolves.toEqual({ failure });
  });

  it('a position request that never answers times out', async () => {
    jest.useFakeTimers();
    ask.mockResolvedValue({ granted: true });
    fix.mockReturnValue(new Promise(() => {}));
    const answer = phone.locate();
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    await expect(answer).resolves.toEqual({ failure: 'timeout' });
  });

  it('a fix gives the position', async () => {
    ask.mockResolvedValue({ granted: true });
    fix.mockResolvedValue({ coords: { ...AMMAN, accuracy: 5 } });
    await expect(phone.locate()).resolves.toEqual({ coords: AMMAN });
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

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
    [undefined, 'unavailable'],
  ])('a position error of code %p is %s, asked with a time limit', async (code, failure) => {
    const asked = jest.fn((_ok: unknown, fail: (e: unknown) => void, _options?: unknown) => fail({ code, message: 'no' }));
    setGeo({ getCurrentPosition: asked });
    await expect(browser.locate()).resolves.toEqual({ failure });
    expect(asked.mock.calls[0][2]).toMatchObject({ timeout: POSITION_TIMEOUT_MS });
  });

  it('answers null without a geolocation service', async () => {
    setGeo(undefined);
    await expect(browser.getCurrentPosition()).resolves.toBeNull();
    await expect(browser.requestPermission()).resolves.toBe(false);
  });
});
