// A date-only field: a tap opens the system's date picker (phones) or the browser's own date input
// (web). Values are "YYYY-MM-DD" texts; an empty text is no date.
import type { ReactElement } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type DateFieldProps = {
  /** "YYYY-MM-DD", or empty. */
  value: string;
  onChange: (value: string) => void;
  /** The picker's locale, for example "ar-jo" or "en-us". */
  locale: string;
  placeholder: string;
  /** Labels of the picker's confirm and cancel buttons where it has its own. */
  confirmText: string;
  cancelText: string;
  /** The field's name for screen readers. */
  accessibilityLabel: string;
  textAlign?: 'left' | 'right';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  placeholderColor?: string;
  testID?: string;
};

export declare function DateField(props: DateFieldProps): ReactElement;

/** The picker's locale in the current layout direction. */
export function pickerLocale(rtl: boolean): string {
  return rtl ? 'ar-jo' : 'en-us';
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of a day (its local calendar date), always with Latin digits. */
export function dateText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local day of a "YYYY-MM-DD" text (a longer date-time text counts by its date), or null. */
export function dateOf(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(text ?? '').trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : null;
}
