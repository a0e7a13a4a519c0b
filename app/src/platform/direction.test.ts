import { I18nManager, Platform } from 'react-native';

import * as phone from './direction.native';
import * as web from './direction.web';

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

  test('phones keep the device from mirroring a layout the app already mirrors', () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    phone.keepDeviceLayoutLeftToRight();
    expect(allow).toHaveBeenCalledWith(false);
    expect(force).toHaveBeenCalledWith(false);
  });

  test('the web leaves it to the host', () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    web.keepDeviceLayoutLeftToRight();
    expect(allow).not.toHaveBeenCalled();
  });

  test('the subtree direction: the `direction` style on phones, `dir` on the web', () => {
    expect(phone.directionProps('rtl')).toEqual({ style: { direction: 'rtl' } });
    expect(web.directionProps('rtl')).toEqual({ dir: 'rtl' });
  });
});
