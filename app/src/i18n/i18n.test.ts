import { toLatinDigits } from './digits';
import { LanguageManager, LanguageManagerClass } from './LanguageManager';
import { LocalizedString, Translator, TranslatorClass, type TextKey } from './Translator';
import { translations } from './translations';

const mockStore = new Map<string, string>();
const mockFail = { get: false, set: false };

jest.mock('#/platform/storage', () => ({
  KeyValueStore: {
    get: jest.fn(async (k: string) => {
      if (mockFail.get) throw new Error('read failed');
      return mockStore.has(k) ? mockStore.get(k)! : null;
    }),
    set: jest.fn(async (k: string, v: string) => {
      if (mockFail.set) throw new Error('write failed');
      mockStore.set(k, v);
    }),
    remove: jest.fn(async (k: string) => {
      mockStore.delete(k);
    }),
  },
}));

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  mockStore.clear();
  mockFail.get = false;
  mockFail.set = false;
  LanguageManager.currentLanguage = 'ar';
});

describe('LanguageManager', () => {
  test.each([
    ['stored "en"', 'en', 'en'],
    ['stored "ar"', 'ar', 'ar'],
    ['nothing stored', undefined, 'ar'],
    ['empty value stored', '', 'ar'],
  ])('construction with %s reads the language', async (_name, stored, expected) => {
    if (stored !== undefined) mockStore.set('language', stored);
    const lm = new LanguageManagerClass();
    expect(lm.getCurrentLanguage()).toBe('ar');
    await settle();
    expect(lm.getCurrentLanguage()).toBe(expected);
  });

  test('a failed read keeps "ar" and writes it back', async () => {
    mockFail.get = true;
    const lm = new LanguageManagerClass();
    await settle();
    expect(lm.getCurrentLanguage()).toBe('ar');
    expect(mockStore.get('language')).toBe('ar');
  });

  test('changeCurrentLanguage switches before the write completes', async () => {
    const write = LanguageManager.changeCurrentLanguage('en');
    expect(LanguageManager.isRTL()).toBe(false);
    expect(Translator.get('home').val()).toBe('Home');
    await write;
    expect(mockStore.get('language')).toBe('en');
  });

  test('a failed write keeps the new language in memory', async () => {
    mockFail.set = true;
    await expect(LanguageManager.changeCurrentLanguage('en')).resolves.toBeUndefined();
    expect(LanguageManager.getCurrentLanguage()).toBe('en');
  });

  test.each([
    ['stored value', 'en', false, 'en'],
    ['nothing stored', undefined, false, 'ar'],
    ['read fails: in-memory language', undefined, true, 'en'],
  ])('getCurrentLanguageStorage: %s', async (_n, stored, fail, expected) => {
    LanguageManager.currentLanguage = 'en';
    if (stored !== undefined) mockStore.set('language', stored);
    mockFail.get = fail;
    await expect(LanguageManager.getCurrentLanguageStorage()).resolves.toBe(expected);
  });

  test.each([
    ['ar', true],
    ['en', false],
    ['fr', false],
  ])('isRTL for %s is %s', (code, rtl) => {
    LanguageManager.currentLanguage = code;
    expect(LanguageManager.isRTL()).toBe(rtl);
  });
});

describe('Translator', () => {
  test.each<[string, TextKey, string]>([
    ['en', 'rejected', 'Canceled'],
    ['ar', 'notifications', 'الإشعارات'],
    ['ar', 'pending', 'قيد الانتظار'],
    ['ar', 'processing', 'قيد التحضير'],
    ['en', 'pending', 'PENDING'],
    ['en', 'processing', 'under process'],
    ['ar', 'orders', 'طلباتي'],
    ['ar', 'recent_orders', 'طلباتي'],
    ['en', 'recent_orders', 'Recent Orders'],
    ['ar', 'checkout', 'اتمام الطلب'],
    ['ar', 'Confirm_Order', 'اتمام الطلب'],
    ['en', 'Edit_Profile', 'Edit Profile '],
    ['en', 'birthday', 'Date Of Birthday '],
    ['en', 'review_text', 'add your review for the product '],
    ['en', 'table_number', 'Table Number'],
    ['en', 'all_cats', 'ALL Categories'],
    ['en', 'tommorow', 'Tomorrow'],
    ['ar', 'order_time', 'اختر وقت التوصيل'],
    ['en', 'no_orders', 'You haven’t ordered yet'],
    ['en', 'address_name', '"Address Name (Home,Office..)"'],
    ['en', 'something_worng', 'something went wrong, please try again later'],
    ['ar', 'jd', 'د.أ'],
    ['en', 'google', 'google'],
    ['ar', 'google', 'google'],
  ])('in %s, %s is %j', (lang, key, text) => {
    LanguageManager.currentLanguage = lang;
    expect(Translator.get(key).val()).toBe(text);
  });

  test.each([
    ['en', 'rejected', 'Canceled'],
    ['ar', 'delivering', 'قيد التوصيل'],
    ['en', 'on_the_way', 'on_the_way'],
  ])('a status value looked up in %s: %s is %j', (lang, value, text) => {
    LanguageManager.currentLanguage = lang;
    expect(Translator.lookup(value).val()).toBe(text);
  });

  test('a key outside the table does not compile', () => {
    // @ts-expect-error misspelt key
    expect(Translator.get('something_wrong').val()).toBe('something_wrong');
  });

  test('inherited object keys are not translations', () => {
    expect(Translator.lookup('toString').val()).toBe('toString');
    expect(Translator.lookup('constructor').val()).toBe('constructor');
  });

  test('a language missing from an existing entry raises', () => {
    const t = new TranslatorClass({ only_en: { en: 'x' } as never });
    LanguageManager.currentLanguage = 'ar';
    expect(() => t.get('only_en')).toThrow('No translations specified for translation for id: only_en in language: ar');
  });

  test('the table has 186 keys, each with both texts', () => {
    const keys = Object.keys(translations) as (keyof typeof translations)[];
    expect(keys).toHaveLength(186);
    for (const key of keys) {
      expect(translations[key].en).not.toBe('');
      expect(translations[key].ar).not.toBe('');
    }
  });

  test('LocalizedString', () => {
    expect(new LocalizedString().val()).toBe('');
    expect(new LocalizedString('All cats').toUpperCase()).toBe('ALL CATS');
    expect(new LocalizedString('الاقسام').toUpperCase()).toBe('الاقسام');
  });
});

describe('toLatinDigits', () => {
  test.each([
    ['Arabic-Indic digits, space dropped', '٠٧٩ ١٢٣', false, '079123'],
    ['Persian-style digits are not in the table and are dropped', '۰۷۹۱۲۳', false, ''],
    ['mixed with Latin digits', '07٩9', false, '0799'],
    ['plus kept with the flag', '+٩٦٢٧٩', true, '+96279'],
    ['plus dropped without the flag', '+٩٦٢٧٩', false, '96279'],
    ['letters and separators dropped', '4242-42ab/12', false, '42424212'],
    ['empty', '', true, ''],
  ])('%s', (_n, text, plus, out) => {
    expect(toLatinDigits(text, plus)).toBe(out);
  });
});

describe('size helpers', () => {
  const load = (width: number, height: number) => {
    let mod: typeof import('./sizes') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const rn = require('react-native');
      jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      mod = require('./sizes');
    });
    return mod!;
  };

  test('scale by the width, height helper included', () => {
    const s = load(360, 640);
    expect(s.calWidth(375)).toBe(360);
    expect(s.calHeight(10)).toBe(s.calWidth(10));
    expect(s.calWidth(10)).toBeCloseTo(9.6);
  });

  test.each([
    [360, 640, 92.16],
    [640, 360, 92.16],
  ])('dimensionsCalculation(32) on %dx%d is %d', (w, h, out) => {
    expect(load(w, h).dimensionsCalculation(32)).toBeCloseTo(out, 10);
  });
});
