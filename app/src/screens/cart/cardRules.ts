// Card form rules of the online payment screen and the payment return links, free of React.
import { toLatinDigits } from '#/i18n';
import type { PaymentBrand } from '#/platform/payments';

/** Groups of four digits are joined by a no-break space. */
export const GROUP_SEPARATOR = '\u00A0';

// The form's messages are fixed Arabic texts, shown in both languages.
export const CARD_MESSAGES = {
  unsupported: 'الرجاء استخدام بطاقة دفع مدعومة',
  length: (n: number) => `الرجاء ادخال الرقم المكون من ${n} خانة`,
  invalidNumber: 'الرجاء ادخال رقم بطاقة صحيح',
  holder: 'الرجاء ادخال اسم حامل البطاقة',
  expiry: 'الرجاء ادخال تاريخ انتهاء صحيح',
  code: 'CVV غير صحيح',
  failed: 'حصل خطأ ما يرجى المحاولة لاحقا',
} as const;

/** Digits only (Arabic-Indic digits read as Latin ones); separators and "/" go. */
export const digitsOf = (text: string | null | undefined): string => toLatinDigits(text);

/** The brand of a card number by its first digit: none while empty, null when refused. */
export function brandOf(digits: string): PaymentBrand | 'none' | null {
  switch (digits.charAt(0)) {
    case '':
      return 'none';
    case '4':
      return 'VISA';
    case '5':
      return 'MASTER';
    case '3':
      return 'AMERICAN EXPRESS';
    default:
      return null;
  }
}

/** How many digits the number of that brand has: 16 for VISA and MASTER, otherwise 15. */
export const numberLength = (digits: string): number => (digits.startsWith('4') || digits.startsWith('5') ? 16 : 15);

/** How many digits the security code has: 4 for a card starting with 3, otherwise 3. */
export const codeLength = (cardDigits: string): number => (cardDigits.startsWith('3') ? 4 : 3);

/** Digits in runs of four from the left. */
export function groupDigits(digits: string): string {
  return (digits.match(/.{1,4}/g) ?? []).join(GROUP_SEPARATOR);
}

/**
 * The card field after a change: regrouped digits, or the previous text when the change gives
 * more digits than the limit of the card already in the field (16 for 4 and 5, otherwise 15).
 */
export function nextCardNumber(previous: string, typed: string): string {
  const digits = digitsOf(typed);
  if (digits.length > numberLength(digitsOf(previous))) return previous;
  return groupDigits(digits);
}

/** The card error of the number's form; null when only the number check remains. */
export function cardNumberError(cardNumber: string): string | null {
  const digits = digitsOf(cardNumber);
  if (brandOf(digits) === null) return CARD_MESSAGES.unsupported;
  const wanted = numberLength(digits);
  if (digits.length !== wanted) return CARD_MESSAGES.length(wanted);
  return null;
}

export function holderNameError(name: string): string | null {
  return name.trim() === '' ? CARD_MESSAGES.holder : null;
}

/**
 * The expiry field after a change: "MM/YY" while typed. A single 2 to 9 is a month (05); two
 * digits whose second cannot follow the first in a month move it past "/" (1, 3 reads 01/3).
 */
export function nextExpiry(previous: string, typed: string): string {
  const digits = digitsOf(typed);
  if (digits.length > 4) return previous;
  if (digits.length > 2) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  if (digits.length === 1 && digits >= '2') return `0${digits}`;
  if (digits.length === 2 && digits[0] !== '0' && digits[1] >= '3') return `0${digits[0]}/${digits[1]}`;
  return digits;
}

export function expiryError(date: string): string | null {
  return date.length === 5 ? null : CARD_MESSAGES.expiry;
}

/** The expiry's month and four-digit year, as the gateway takes them. */
export function expiryParts(date: string): { expiryMonth: string; expiryYear: string } {
  const [month = '', year = ''] = date.split('/');
  return { expiryMonth: month, expiryYear: `20${year}` };
}

/** The code field after a change: digits, or the previous text when there are too many. */
export function nextCode(previous: string, typed: string, cardNumber: string): string {
  const digits = digitsOf(typed);
  return digits.length > codeLength(digitsOf(cardNumber)) ? previous : digits;
}

export function codeError(code: string, cardNumber: string): string | null {
  return code.length === codeLength(digitsOf(cardNumber)) ? null : CARD_MESSAGES.code;
}

export type CardForm = {
  cardNumber: string;
  holderName: string;
  date: string;
  CVV: string;
  errors: (string | null | undefined)[];
};

/** Pay is offered once every field holds something and no error shows. */
export function canPay(form: CardForm): boolean {
  return !!form.cardNumber && !!form.holderName && !!form.date && !!form.CVV && form.errors.every((e) => !e);
}

// The payment return links are read by the payment facility (start-up reads them too).
export { returnLinkPairs, returnLinkPaymentId } from '#/platform/payments';
