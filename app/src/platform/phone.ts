// The parser alone (the core build) with Jordan's numbering plan only, cut from the small metadata
// set by scripts/phoneMetadata.mjs: a number with another country code does not parse.
import { parsePhoneNumberFromString, type CountryCode, type MetadataJson } from 'libphonenumber-js/core';
import phoneMetadata from './phoneMetadata.json';

const metadata = phoneMetadata as MetadataJson;

export const DEFAULT_PHONE_REGION: CountryCode = 'JO';

export type ParsedPhone = {
  isValid: boolean;
  /** National significant number: no country code, no trunk zero. */
  nationalNumber: string;
};

/** Parses typed phone text with the numbering-plan rules of `region` (one of phoneMetadata.json's). */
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
