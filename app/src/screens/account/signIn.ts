// Reading the sign-in's inputs and the backend's answers.
import { toLatinDigits } from '#/i18n';
import { showAlert } from '#/platform/alert';
import { parsePhone } from '#/platform/phone';

/** Phone field text after digit normalisation, with what the phone-number rules make of it. */
export function readPhoneInput(typed: string) {
  const phone = toLatinDigits(typed, true);
  return { phone, ...parsePhone(phone) };
}

export type Answer = {
  status?: number | string;
  message?: string;
  token?: string;
  completed_registration?: unknown;
  /** lines of the guest cart that did not fit into the customer's cart (they stay in the guest's) */
  cart_lines_left?: unknown;
};

/** The answer body of a call that went through; an empty record otherwise. */
export function answerOf(envelope: { result?: string; data?: unknown } | undefined): Answer {
  const data = envelope && envelope.result === 'ok' ? envelope.data : undefined;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Answer) : {};
}

export const isOk = (a: Answer) => Number(a.status) === 200;

/** A sign-in whose guest cart did not all fit: the server's own words, so the customer knows where the rest is. */
export function cartLeftMessage(a: Answer): string | undefined {
  return Number(a.cart_lines_left) > 0 && a.message?.trim() ? a.message : undefined;
}

export function registrationIncomplete(value: unknown): boolean {
  return value === 0 || value === '0' || value === false;
}

export function failAlert(message: string | undefined) {
  showAlert(message && String(message).trim() ? String(message) : 'something went wrong', '', [{ text: 'OK' }]);
}
