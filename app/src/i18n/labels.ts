// Accessible names of controls that show only an icon. They are read by screen readers, never
// drawn, so they live apart from the table of shown texts.
import { LanguageManager } from './LanguageManager';

export const labels = {
  layout_normal: { en: 'Large cards', ar: 'بطاقات كبيرة' },
  layout_list: { en: 'List', ar: 'قائمة' },
  close_filter: { en: 'Close the filter', ar: 'إغلاق التصفية' },
  go_back: { en: 'Back', ar: 'رجوع' },
  favourite: { en: 'Favourite', ar: 'المفضلة' },
  quantity_more: { en: 'One more', ar: 'واحد إضافي' },
  quantity_less: { en: 'One less', ar: 'واحد أقل' },
  open_search: { en: 'Search', ar: 'بحث' },
  open_cart: { en: 'Cart', ar: 'السلة' },
  open_filter: { en: 'Filter', ar: 'تصفية' },
  price_from: { en: 'Lowest price', ar: 'أدنى سعر' },
  price_to: { en: 'Highest price', ar: 'أعلى سعر' },
  address_actions: { en: 'Edit or delete', ar: 'تعديل أو حذف' },
  current_position: { en: 'My current location', ar: 'موقعي الحالي' },
  search_place: { en: 'Search for a place', ar: 'ابحث عن مكان' },
  edit_profile: { en: 'Edit profile', ar: 'تعديل الملف الشخصي' },
  open_site: { en: 'Our website', ar: 'موقعنا الإلكتروني' },
  line_actions: { en: 'More actions', ar: 'خيارات أخرى' },
  line_remove: { en: 'Remove from cart', ar: 'حذف من السلة' },
  loading: { en: 'Loading', ar: 'جارٍ التحميل' },
  charges_wait: { en: 'Working out the charges', ar: 'جارٍ حساب المبلغ' },
  close_notification: { en: 'Close the notification', ar: 'إغلاق الإشعار' },
  stars: { en: '{n} of 5 stars', ar: '{n} من 5 نجوم' },
  loyalty_number: { en: 'Loyalty card number', ar: 'رقم بطاقة الولاء' },
  search_suggestions: { en: 'Suggestions', ar: 'اقتراحات' },
} as const satisfies Record<string, { en: string; ar: string }>;

export type LabelKey = keyof typeof labels;

/** The accessible name of an icon-only control in the current language. */
export function label(key: LabelKey): string {
  return labels[key][LanguageManager.isRTL() ? 'ar' : 'en'];
}
