// The parser alone (the core build) with the small metadata set: every country's numbering plan,
// without the example numbers and number types nothing here asks for.
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/min/metadata';

export const DEFAULT_PHONE_REGION: CountryCode = 'JO';

export type ParsedPhone = {
  isValid: boolean;
  /** National significant number: no country code, no trunk zero. */
  nationalNumber: string;
};

/** Parses typed phone text with the numbering-plan rules of `region`. */
export function parsePhone(text: string, region: CountryCode = DEFAULT_PHONE_REGION): ParsedPhone {
  try {
    const parsed = parsePhoneNumberFromString(text, region, metadata);
    if (!parsed) return { isValid: false, nationalNumber: '' };
    return { isValid: parsed.isValid(), nationalNumber: String(parsed.nationalNumber) };
  } catch {
    return { isValid: false, nationalNumber: '' };
  }
}

/** The form the backend expects: a leading "0" and the national number. */
export function localPhone(nationalNumber: string): string {
  return '0' + nationalNumber;
}
