import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Updates from 'expo-updates';
import { DevSettings, I18nManager, Platform } from 'react-native';

import * as phone from './direction.native';
import * as web from './direction.web';

jest.mock('expo-updates', () => ({ isEnabled: false, reloadAsync: jest.fn() }));
const reloadAsync = Updates.reloadAsync as jest.Mock;

// Where a Text and a field end up, given what each platform does with `left`/`right` under a
// right-to-left layout: phones swap a Text's alignment (its view is laid out right to left by
// the `direction` style), never a field's; the web swaps neither.
const drawnSide = (platform: 'phone' | 'web', kind: 'text' | 'input', rtl: boolean, side: 'left' | 'right') => {
  const swapped = platform === 'phone' && kind === 'text' && rtl;
  return swapped ? (side === 'left' ? 'right' : 'left') : side;
};

describe(`start side of texts and fields (${Platform.OS})`, () => {
  test.each([
    // platform, kind, rtl, textAlign written, side drawn
    ['phone', 'text', true, 'left', 'right'],
    ['phone', 'text', false, 'left', 'left'],
    ['phone', 'input', true, 'right', 'right'],
    ['phone', 'input', false, 'left', 'left'],
    ['web', 'text', true, 'right', 'right'],
    ['web', 'text', false, 'left', 'left'],
    ['web', 'input', true, 'right', 'right'],
    ['web', 'input', false, 'left', 'left'],
  ] as const)('%s %s, rtl %s: writes %s, drawn at the %s', (platform, kind, rtl, written, drawn) => {
    const impl = platform === 'phone' ? phone : web;
    const value = kind === 'text' ? impl.textStart(rtl) : impl.inputStart(rtl);
    expect(value).toBe(written);
    expect(drawnSide(platform, kind, rtl, value)).toBe(drawn);
    // the start is the page's own side in both languages
    expect(drawn).toBe(rtl ? 'right' : 'left');
  });
});

describe('the device layout direction', () => {
  afterEach(() => jest.restoreAllMocks());

  test('phones keep the device from mirroring a layout the app already mirrors', async () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    const reload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
    await phone.keepDeviceLayoutLeftToRight();
    expect(allow).toHaveBeenCalledWith(false);
    expect(force).toHaveBeenCalledWith(false);
    // a root that started left to right goes on as it is
    expect(reload).not.toHaveBeenCalled();
  });

  describe('a root that started right to left (first launch in an Arabic locale)', () => {
    const dev = (global as unknown as { __DEV__: boolean }).__DEV__;
    beforeEach(async () => {
      await AsyncStorage.clear();
      jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
      jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
      Object.defineProperty(I18nManager, 'isRTL', { value: true, configurable: true });
    });
    afterEach(() => {
      Object.defineProperty(I18nManager, 'isRTL', { value: false, configurable: true });
      (global as unknown as { __DEV__: boolean }).__DEV__ = dev;
    });

    test.each([
      ['a release build restarts through expo-updates', false],
      ['a development build restarts through the bundler', true],
    ])('%s, once: a root still right to left after it goes on without looping', async (_name, isDev) => {
      (global as unknown as { __DEV__: boolean }).__DEV__ = isDev;
      const devReload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
      const updatesReload = reloadAsync.mockReset().mockResolvedValue(undefined);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await phone.keepDeviceLayoutLeftToRight();
      await phone.keepDeviceLayoutLeftToRight();
      expect(isDev ? devReload : updatesReload).toHaveBeenCalledTimes(1);
      expect(isDev ? updatesReload : devReload).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem(phone.RTL_RESTART_KEY)).toBe('1');
      expect(warn).toHaveBeenCalledTimes(1);
    });

    test('a restart that fails is logged, not thrown', async () => {
      (global as unknown as { __DEV__: boolean }).__DEV__ = false;
      reloadAsync.mockReset().mockRejectedValue(new Error('ERR_UPDATES_RELOAD'));
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(phone.keepDeviceLayoutLeftToRight()).resolves.toBeUndefined();
      expect(String(warn.mock.calls[0])).toContain('ERR_UPDATES_RELOAD');
    });
  });

  test('the web leaves it to the host', async () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    await web.keepDeviceLayoutLeftToRight();
    expect(allow).not.toHaveBeenCalled();
  });

  test('the subtree direction: the `direction` style on phones, `dir` on the web', () => {
    expect(phone.directionProps('rtl')).toEqual({ style: { direction: 'rtl' } });
    expect(web.directionProps('rtl')).toEqual({ dir: 'rtl' });
  });
});
