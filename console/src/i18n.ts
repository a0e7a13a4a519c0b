// The console's texts in Arabic (the default, right to left) and English.
import type { I18nProvider } from '@refinedev/core';

export type Language = 'ar' | 'en';
const KEY = 'console.language';

const en = {
  'app.title': 'Shop console',
  'app.language': 'العربية',
  'app.languageName': 'Arabic',
  'app.signOut': 'Sign out',
  'app.signOutEverywhere': 'Sign out everywhere',
  'app.board': 'Orders',
  'app.staff': 'Staff',
  'app.offline': 'The server cannot be reached. Retrying…',
  'signIn.title': 'Sign in to your shop',
  'signIn.shop': 'Shop',
  'signIn.email': 'Email',
  'signIn.password': 'Password',
  'signIn.submit': 'Sign in',
  'signIn.wrong': 'The email or password is wrong',
  'signIn.locked': 'Too many wrong passwords. Please wait 15 minutes and try again.',
  'password.title': 'Choose your password',
  'password.new': 'New password (at least 10 characters)',
  'password.again': 'The same password again',
  'password.submit': 'Save and sign in',
  'password.mismatch': 'The two passwords differ',
  'password.short': 'The password needs at least 10 characters',
  'password.badLink': 'This link has expired or was used already; ask the shop owner for a new one',
  'board.filters': 'Filters',
  'board.day': 'Day',
  'board.status': 'Status',
  'board.all': 'All',
  'board.search': 'Order number or phone',
  'board.searchButton': 'Search',
  'board.clear': 'Clear',
  'board.live': 'Live',
  'board.notLive': 'Refreshing every few seconds',
  'board.allowAlerts': 'Turn on sound and notifications',
  'board.alertsOn': 'Sound and notifications on',
  'board.newOrder': 'New order',
  'board.empty': 'No orders',
  'board.loading': 'Loading orders…',
  'status.pending': 'New',
  'status.processing': 'Being prepared',
  'status.delivering': 'Out for delivery',
  'status.delivered': 'Delivered',
  'status.rejected': 'Rejected',
  'order.number': 'Order',
  'order.placed': 'Placed',
  'order.asked': 'Asked for',
  'order.asap': 'Today, as soon as possible',
  'order.tomorrow': 'Tomorrow, {{day}}',
  'order.late': 'Late',
  'order.customer': 'Customer',
  'order.table': 'Table {{table}}',
  'order.inShop': 'In the shop',
  'order.map': 'Open the map',
  'order.note': 'Note',
  'order.checkoutNote': 'Customer’s note',
  'order.payment': 'Payment',
  'order.cash': 'Cash on delivery',
  'order.card': 'Card (paid)',
  'order.subtotal': 'Items',
  'order.tax': 'Tax',
  'order.discount': 'Discount',
  'order.delivery': 'Delivery',
  'order.total': 'Total charged',
  'order.accept': 'Accept',
  'order.send': 'Out for delivery',
  'order.deliver': 'Delivered',
  'order.reject': 'Reject',
  'order.rejectWhy': 'Why is the order rejected?',
  'order.rejectConfirm': 'Reject the order',
  'order.cancel': 'Cancel',
  'order.details': 'Details',
  'order.close': 'Close',
  'order.print': 'Print packing slip',
  'order.history': 'History',
  'order.placedBy': 'Placed by the customer',
  'order.by': 'by {{who}}',
  'order.failed': 'The order could not be changed: {{message}}',
  'staff.title': 'Staff accounts',
  'staff.invite': 'Invite a staff member',
  'staff.name': 'Name',
  'staff.email': 'Email',
  'staff.send': 'Invite',
  'staff.link': 'Give this one-time link to {{email}} (valid 48 hours):',
  'staff.owner': 'Owner',
  'staff.member': 'Staff',
  'staff.noPassword': 'Has not set a password yet',
  'staff.remove': 'Remove',
  'common.error': 'Something went wrong: {{message}}',
} as const;

export type TextKey = keyof typeof en;

const ar: Record<TextKey, string> = {
  'app.title': 'لوحة المتجر',
  'app.language': 'English',
  'app.languageName': 'الإنجليزية',
  'app.signOut': 'تسجيل الخروج',
  'app.signOutEverywhere': 'الخروج من كل الأجهزة',
  'app.board': 'الطلبات',
  'app.staff': 'الموظفون',
  'app.offline': 'تعذر الوصول إلى الخادم. نحاول مجددًا…',
  'signIn.title': 'تسجيل الدخول إلى متجرك',
  'signIn.shop': 'المتجر',
  'signIn.email': 'البريد الإلكتروني',
  'signIn.password': 'كلمة المرور',
  'signIn.submit': 'دخول',
  'signIn.wrong': 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  'signIn.locked': 'محاولات خاطئة كثيرة. يرجى الانتظار 15 دقيقة ثم المحاولة مجددًا.',
  'password.title': 'اختر كلمة المرور',
  'password.new': 'كلمة المرور الجديدة (10 أحرف على الأقل)',
  'password.again': 'أعد كتابة كلمة المرور',
  'password.submit': 'حفظ ودخول',
  'password.mismatch': 'كلمتا المرور غير متطابقتين',
  'password.short': 'يجب أن تتكون كلمة المرور من 10 أحرف على الأقل',
  'password.badLink': 'انتهت صلاحية هذا الرابط أو استُخدم من قبل؛ اطلب رابطًا جديدًا من صاحب المتجر',
  'board.filters': 'التصفية',
  'board.day': 'اليوم',
  'board.status': 'الحالة',
  'board.all': 'الكل',
  'board.search': 'رقم الطلب أو الهاتف',
  'board.searchButton': 'بحث',
  'board.clear': 'مسح',
  'board.live': 'مباشر',
  'board.notLive': 'يتم التحديث كل بضع ثوانٍ',
  'board.allowAlerts': 'تشغيل الصوت والإشعارات',
  'board.alertsOn': 'الصوت والإشعارات مفعّلة',
  'board.newOrder': 'طلب جديد',
  'board.empty': 'لا توجد طلبات',
  'board.loading': 'جارٍ تحميل الطلبات…',
  'status.pending': 'جديد',
  'status.processing': 'قيد التحضير',
  'status.delivering': 'في الطريق',
  'status.delivered': 'تم التوصيل',
  'status.rejected': 'مرفوض',
  'order.number': 'طلب',
  'order.placed': 'وقت الطلب',
  'order.asked': 'الموعد المطلوب',
  'order.asap': 'اليوم، في أقرب وقت',
  'order.tomorrow': 'غدًا، {{day}}',
  'order.late': 'متأخر',
  'order.customer': 'العميل',
  'order.table': 'طاولة {{table}}',
  'order.inShop': 'داخل المتجر',
  'order.map': 'فتح الخريطة',
  'order.note': 'ملاحظة',
  'order.checkoutNote': 'ملاحظة العميل',
  'order.payment': 'الدفع',
  'order.cash': 'نقدًا عند الاستلام',
  'order.card': 'بطاقة (مدفوع)',
  'order.subtotal': 'المنتجات',
  'order.tax': 'الضريبة',
  'order.discount': 'الخصم',
  'order.delivery': 'التوصيل',
  'order.total': 'المبلغ المحصّل',
  'order.accept': 'قبول',
  'order.send': 'خرج للتوصيل',
  'order.deliver': 'تم التوصيل',
  'order.reject': 'رفض',
  'order.rejectWhy': 'لماذا يُرفض الطلب؟',
  'order.rejectConfirm': 'رفض الطلب',
  'order.cancel': 'إلغاء',
  'order.details': 'التفاصيل',
  'order.close': 'إغلاق',
  'order.print': 'طباعة قائمة التجهيز',
  'order.history': 'السجل',
  'order.placedBy': 'أرسله العميل',
  'order.by': 'بواسطة {{who}}',
  'order.failed': 'تعذر تغيير الطلب: {{message}}',
  'staff.title': 'حسابات الموظفين',
  'staff.invite': 'دعوة موظف',
  'staff.name': 'الاسم',
  'staff.email': 'البريد الإلكتروني',
  'staff.send': 'دعوة',
  'staff.link': 'أعطِ هذا الرابط لمرة واحدة إلى {{email}} (صالح 48 ساعة):',
  'staff.owner': 'المالك',
  'staff.member': 'موظف',
  'staff.noPassword': 'لم يضع كلمة مرور بعد',
  'staff.remove': 'حذف',
  'common.error': 'حدث خطأ: {{message}}',
};

const tables: Record<Language, Record<TextKey, string>> = { ar, en };

let current: Language = readLanguage();

function readLanguage(): Language {
  try {
    const fromUrl = new URLSearchParams(window.location.search).get('lang');
    if (fromUrl === 'en' || fromUrl === 'ar') return fromUrl;
    return window.localStorage.getItem(KEY) === 'en' ? 'en' : 'ar';
  } catch {
    return 'ar';
  }
}

export const language = (): Language => current;

export function applyLanguage(lang: Language): void {
  current = lang;
  try {
    window.localStorage.setItem(KEY, lang);
  } catch {
    // private mode: the choice lasts this page
  }
  document.documentElement.lang = lang;
  document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
  document.title = tables[lang]['app.title'];
}

export function t(key: TextKey, params: Record<string, string | number> = {}): string {
  const text = tables[current][key] ?? key;
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(params[name] ?? ''));
}

export const i18nProvider: I18nProvider = {
  translate: (key, options) => t(key as TextKey, (options ?? {}) as Record<string, string>),
  changeLocale: async (lang) => applyLanguage(lang === 'en' ? 'en' : 'ar'),
  getLocale: () => current,
};
