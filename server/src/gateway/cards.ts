// The development gateway's cards: form checks and the test numbers with their outcome.

export const BRANDS = ['VISA', 'MASTER', 'AMERICAN EXPRESS'] as const;
export type Brand = (typeof BRANDS)[number];

const RULES: Record<Brand, { first: string; length: number; cvv: number }> = {
  VISA: { first: '4', length: 16, cvv: 3 },
  MASTER: { first: '5', length: 16, cvv: 3 },
  'AMERICAN EXPRESS': { first: '3', length: 15, cvv: 4 },
};

export type Outcome = 'approve' | 'decline' | 'challenge';

/** Test numbers; any other valid number is declined. */
export const TEST_CARDS: Record<string, Outcome> = {
  '4111111111111111': 'approve',
  '4000000000000002': 'decline',
  '4000000000003220': 'challenge',
  '5555555555554444': 'approve',
  '5105105105105100': 'decline',
  '5200000000001096': 'challenge',
  '378282246310005': 'approve',
  '371449635398431': 'decline',
  '378734493671000': 'challenge',
};

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

export interface Card {
  brand: Brand;
  number: string;
  last4: string;
}

export class CardRefused extends Error {
  constructor(
    public readonly code: string,
    description: string,
  ) {
    super(description);
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Checks the card fields of a payment; `now` decides whether the card has expired. */
export function readCard(body: Record<string, unknown>, now: number): Card {
  const brand = text(body.paymentBrand).trim().toUpperCase();
  if (!(BRANDS as readonly string[]).includes(brand))
    throw new CardRefused('invalid_brand', 'The payment brand must be VISA, MASTER or AMERICAN EXPRESS');
  const rule = RULES[brand as Brand];
  const number = text(body.number).replace(/[\s\u00a0-]/g, '');
  if (!/^\d{12,19}$/.test(number)) throw new CardRefused('invalid_number', 'The card number is not valid');
  if (!number.startsWith(rule.first)) throw new CardRefused('brand_mismatch', `A ${brand} card number starts with ${rule.first}`);
  if (number.length !== rule.length || !luhnValid(number)) throw new CardRefused('invalid_number', 'The card number is not valid');
  const holder = text(body.holder).trim();
  if (!holder || holder.length > 128) throw new CardRefused('invalid_holder', "The card holder's name is missing or too long");
  const month = text(body.expiryMonth).trim();
  let year = text(body.expiryYear).trim();
  if (/^\d{2}$/.test(year)) year = `20${year}`;
  if (!/^\d{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12 || !/^\d{4}$/.test(year)) {
    throw new CardRefused('invalid_expiry', 'The expiry date is not valid');
  }
  const today = new Date(now);
  const ends = Number(year) * 12 + Number(month);
  const current = today.getUTCFullYear() * 12 + today.getUTCMonth() + 1;
  if (ends < current) throw new CardRefused('card_expired', 'The card has expired');
  if (ends > current + 12 * 20) throw new CardRefused('invalid_expiry', 'The expiry date is not valid');
  const cvv = text(body.cvv).trim();
  if (!new RegExp(`^\\d{${rule.cvv}}$`).test(cvv)) throw new CardRefused('invalid_cvv', `The security code has ${rule.cvv} digits`);
  return { brand: brand as Brand, number, last4: number.slice(-4) };
}

export function outcomeOf(card: Card): Outcome {
  return TEST_CARDS[card.number] ?? 'decline';
}
