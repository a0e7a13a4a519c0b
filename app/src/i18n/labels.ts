// Accessible names of controls that show only an icon. They are read by screen readers, never
// drawn, so they live apart from the table of shown texts.
import { LanguageManager } from './LanguageManager';

export const labels = {
  layout_normal: { en: 'Large cards', ar: 'بطاقات كبيرة' },
  layout_list: { en: 'List', ar: 'قائمة' },
} as const satisfies Record<string, { en: string; ar: string }>;

export type LabelKey = keyof typeof labels;

/** The accessible name of an icon-only control in the current language. */
export function label(key: LabelKey): string {
  return labels[key][LanguageManager.isRTL() ? 'ar' : 'en'];
}
