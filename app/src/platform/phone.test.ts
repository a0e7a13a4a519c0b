import { toLatinDigits } from '#/i18n';
import { localPhone, parsePhone } from './phone';

// What the sign-in screen sends for a typed number: digits normalised first, then parsed for "JO".
const sent = (typed: string) => {
  const parsed = parsePhone(toLatinDigits(typed, true));
  return { isValid: parsed.isValid, phone: parsed.isValid ? localPhone(parsed.nationalNumber) : null };
};

describe('phone numbers of the sign-in screen', () => {
  test.each([
    ['local with trunk zero', '0791234567', '0791234567'],
    ['local without trunk zero', '791234567', '0791234567'],
    ['international', '+962791234567', '0791234567'],
    ['international with 00', '00962791234567', '0791234567'],
    ['Arabic-Indic local', '٠٧٩١٢٣٤٥٦٧', '0791234567'],
    ['Arabic-Indic international', '+٩٦٢٧٧٨٨٨٧٧٧٦', '0778887776'],
    ['spaces and dashes typed', '079 123-4567', '0791234567'],
    ['mixed digit forms', '07٩١٢٣4٥٦٧', '0791234567'],
  ])('%s: %s sends %s', (_case, typed, expected) => {
    expect(sent(typed)).toEqual({ isValid: true, phone: expected });
  });

  test.each([
    ['too short', '079123'],
    ['empty', ''],
    ['plus only', '+'],
    ['letters only', 'abc'],
    ['a number of another country', '+15551234567'],
    ['a valid number of another country', '+44 7911 123456'],
    ['a valid number of another country with 00', '00966501234567'],
    ['too long', '07912345678'],
  ])('%s (%s) is not valid and sends nothing', (_case, typed) => {
    expect(sent(typed)).toEqual({ isValid: false, phone: null });
  });

  test('an unparsable text yields no national number', () => {
    expect(parsePhone('abc')).toEqual({ isValid: false, nationalNumber: '' });
    expect(parsePhone('')).toEqual({ isValid: false, nationalNumber: '' });
  });
});
