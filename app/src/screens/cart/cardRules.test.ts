import {
  brandOf,
  canPay,
  cardNumberError,
  codeError,
  expiryError,
  expiryParts,
  holderNameError,
  nextCardNumber,
  nextCode,
  nextExpiry,
  returnLinkPairs,
  returnLinkPaymentId,
} from './cardRules';

const NBSP = '\u00A0';
const AR = (latin: string) => latin.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);

/** The field's text after typing `keys` one by one, each change built on the text before it. */
function typeInto(next: (previous: string, typed: string) => string, keys: string, start = ''): string {
  let text = start;
  for (const key of keys) text = next(text, text + key);
  return text;
}

describe('card number field', () => {
  it.each([
    ['16 digits of a VISA typed one by one', '4111111111111111', `4111${NBSP}1111${NBSP}1111${NBSP}1111`],
    ['a 17th digit is ignored', '41111111111111112', `4111${NBSP}1111${NBSP}1111${NBSP}1111`],
    ['a MASTER takes 16 too', '5500000000000004', `5500${NBSP}0000${NBSP}0000${NBSP}0004`],
    ['a card starting with 3 takes 15, not a 16th', '3782822463100059', `3782${NBSP}8224${NBSP}6310${NBSP}005`],
    ['a card starting with 6 stops at 15', '6011111111111117', `6011${NBSP}1111${NBSP}1111${NBSP}111`],
    ['Arabic-Indic digits read as Latin ones', AR('4111111111111111'), `4111${NBSP}1111${NBSP}1111${NBSP}1111`],
  ])('%s', (_case, keys, shown) => {
    expect(typeInto(nextCardNumber, keys)).toBe(shown);
  });

  it('ignores 16 digits pasted into an empty field (the limit is 15 then)', () => {
    expect(nextCardNumber('', '4111111111111111')).toBe('');
    expect(nextCardNumber('', '411111111111111')).toBe(`4111${NBSP}1111${NBSP}1111${NBSP}111`);
  });

  it('regroups after an edit in the middle and drops typed spaces and slashes', () => {
    expect(nextCardNumber(`4111${NBSP}1111`, `41 11/1${NBSP}1119`)).toBe(`4111${NBSP}1111${NBSP}9`);
    expect(nextCardNumber(`4111${NBSP}1`, `4111${NBSP}`)).toBe('4111');
  });

  it.each([
    ['', 'none'],
    ['4', 'VISA'],
    ['5', 'MASTER'],
    ['3', 'AMERICAN EXPRESS'],
    ['6', null],
    ['0', null],
  ])('brand of %j is %j', (digits, brand) => {
    expect(brandOf(digits)).toBe(brand);
  });

  it.each([
    ['', 'الرجاء ادخال الرقم المكون من 15 خانة'],
    [`6011${NBSP}1111`, 'الرجاء استخدام بطاقة دفع مدعومة'],
    [`4111${NBSP}1111${NBSP}1111${NBSP}111`, 'الرجاء ادخال الرقم المكون من 16 خانة'],
    [`5500${NBSP}0000`, 'الرجاء ادخال الرقم المكون من 16 خانة'],
    [`3782${NBSP}8224${NBSP}6310`, 'الرجاء ادخال الرقم المكون من 15 خانة'],
    [`4111${NBSP}1111${NBSP}1111${NBSP}1111`, null],
    [`3782${NBSP}8224${NBSP}6310${NBSP}005`, null],
  ])('card check of %j', (field, error) => {
    expect(cardNumberError(field)).toBe(error);
  });
});

describe('expiry field', () => {
  it.each([
    ['1225', '12/25'],
    ['5', '05'],
    ['13', '01/3'],
    ['12', '12'],
    ['10', '10'],
    ['05', '05'],
    ['0', '0'],
    ['1', '1'],
    ['122', '12/2'],
    ['12255', '12/25'],
    ['525', '05/25'],
    [AR('1225'), '12/25'],
    [AR('13'), '01/3'],
  ])('typing %j shows %j', (keys, shown) => {
    expect(typeInto(nextExpiry, keys)).toBe(shown);
  });

  it('deleting keeps the text rebuildable', () => {
    expect(nextExpiry('12/25', '12/2')).toBe('12/2');
    expect(nextExpiry('12/2', '12/')).toBe('12');
    expect(nextExpiry('01/3', '01/')).toBe('01');
    expect(nextExpiry('05', '0')).toBe('0');
  });

  it.each([
    ['', 'الرجاء ادخال تاريخ انتهاء صحيح'],
    ['12/2', 'الرجاء ادخال تاريخ انتهاء صحيح'],
    ['12/25', null],
    // neither the month's range nor a past date is checked
    ['01/3', 'الرجاء ادخال تاريخ انتهاء صحيح'],
    ['09/19', null],
  ])('expiry check of %j', (date, error) => {
    expect(expiryError(date)).toBe(error);
  });

  it('gives the month and the four-digit year', () => {
    expect(expiryParts('07/29')).toEqual({ expiryMonth: '07', expiryYear: '2029' });
  });
});

describe('security code field', () => {
  const visa = `4111${NBSP}1111${NBSP}1111${NBSP}1111`;
  const amex = `3782${NBSP}8224${NBSP}6310${NBSP}005`;

  it.each([
    ['a VISA takes 3 digits', visa, '1234', '123'],
    ['a card starting with 3 takes 4', amex, '12345', '1234'],
    ['no card yet: 3', '', '1234', '123'],
    ['Arabic-Indic digits', amex, AR('1234'), '1234'],
  ])('%s', (_case, card, keys, shown) => {
    expect(typeInto((prev, typed) => nextCode(prev, typed, card), keys)).toBe(shown);
  });

  it.each([
    ['', visa, 'CVV غير صحيح'],
    ['12', visa, 'CVV غير صحيح'],
    ['123', visa, null],
    ['123', amex, 'CVV غير صحيح'],
    ['1234', amex, null],
  ])('code check of %j for %j', (code, card, error) => {
    expect(codeError(code, card)).toBe(error);
  });
});

describe('holder name and pay button', () => {
  it.each([
    ['', 'الرجاء ادخال اسم حامل البطاقة'],
    ['   ', 'الرجاء ادخال اسم حامل البطاقة'],
    ['Sara Ahmad', null],
  ])('holder check of %j', (name, error) => {
    expect(holderNameError(name)).toBe(error);
  });

  const filled = { cardNumber: '4111', holderName: 'Sara', date: '12/25', CVV: '123', errors: [null, null, null, null] };
  it.each([
    ['all four filled, no error', filled, true],
    ['no card number', { ...filled, cardNumber: '' }, false],
    ['no holder', { ...filled, holderName: '' }, false],
    ['no expiry', { ...filled, date: '' }, false],
    ['no code', { ...filled, CVV: '' }, false],
    ['an error shows', { ...filled, errors: [null, null, 'CVV غير صحيح', null] }, false],
  ])('%s: %s', (_case, form, enabled) => {
    expect(canPay(form)).toBe(enabled);
  });
});

describe('payment return links', () => {
  it.each([
    ['halvo://result?resourcePath=/v1/checkouts/abc/payment&id=abc&x=1', 'abc'],
    ['halvo://result?id=8ac7a4a1&resourcePath=%2Fv1%2Fcheckouts', '8ac7a4a1'],
    ['com.halvo.fresh.payments://result?id=XYZ.1', 'XYZ.1'],
    // taken as it comes: no decoding
    ['halvo://result?id=a%2Bb', 'a%2Bb'],
    ['halvo://result?resourcePath=x', null],
    ['halvo://result', null],
    ['shop://result?id=abc', null],
    ['https://example.com/?id=abc', null],
  ])('%s gives id %j', (link, id) => {
    expect(returnLinkPaymentId(link)).toBe(id);
  });

  it('reads every pair and only links with a payment prefix', () => {
    expect(returnLinkPairs('halvo://result?a=1&b=&c&id=x=y')).toEqual({ a: '1', b: '', c: '', id: 'x=y' });
    expect(returnLinkPairs('halvo://other?id=1')).toBeNull();
  });
});
