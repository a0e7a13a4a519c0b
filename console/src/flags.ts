// What each of the app's feature flags switches, for the settings page.
import { language } from './i18n';

const MEANINGS: Record<string, { en: string; ar: string }> = {
  cart_icon_2: {
    en: 'The second cart icon in the header bars and the cart heading',
    ar: 'أيقونة السلة الثانية في الأشرطة العلوية وعنوان السلة',
  },
  category_page_2: { en: 'The second form of the home categories block', ar: 'الشكل الثاني لقسم الفئات في الرئيسية' },
  Category_Scroll_Home: {
    en: 'One product row per category on home, shown two at a time while scrolling',
    ar: 'صف منتجات لكل فئة في الرئيسية، يظهر صفان مع التمرير',
  },
  category_slider_2: { en: 'Categories drawn as picture tiles that open the category screen', ar: 'الفئات كمربعات مصوّرة تفتح شاشة الفئة' },
  category_view_1: { en: 'The first form of the home categories block', ar: 'الشكل الأول لقسم الفئات في الرئيسية' },
  delivery: { en: 'Checkout offers delivery', ar: 'إتمام الطلب يعرض التوصيل' },
  hide_option_price: {
    en: 'Option prices hidden on the item and cart lines (they still count)',
    ar: 'إخفاء أسعار الإضافات في المنتج والسلة (تُحتسب مع ذلك)',
  },
  'Hide_privacypolicy_terms&condtions': {
    en: 'The terms and privacy rows of the account menu are hidden',
    ar: 'إخفاء بندي الشروط والخصوصية من قائمة الحساب',
  },
  kivo_home_color: { en: 'Home section titles sit on a pill in the main colour', ar: 'عناوين أقسام الرئيسية على شريط باللون الرئيسي' },
  indoor: { en: 'Checkout offers an order served at a table in the shop', ar: 'إتمام الطلب يعرض الطلب على طاولة داخل المتجر' },
  item_card_2: { en: 'Product lists use the grid card, two columns', ar: 'قوائم المنتجات ببطاقات شبكية في عمودين' },
  menu_categories: { en: 'The menu and offers tabs open on the category tiles', ar: 'تبويبا القائمة والعروض يفتحان على مربعات الفئات' },
  nav_bar_2: { en: 'The second bottom bar (four tabs, no offers tab)', ar: 'الشريط السفلي الثاني (أربعة تبويبات بلا العروض)' },
  no_slider: { en: 'Home shows the recent orders instead of the slider items', ar: 'الرئيسية تعرض الطلبات الأخيرة بدل منتجات الشريط المتحرك' },
  order_for_tomorrow: { en: 'Checkout offers today or tomorrow, tomorrow first', ar: 'إتمام الطلب يعرض اليوم أو الغد، والغد أولًا' },
  search_bar_2: { en: 'The second search bar and slides banner', ar: 'شريط البحث الثاني ولافتة العروض الثانية' },
  sub_category_mobile_slider: {
    en: 'Sub-category chips on list screens; the filter button opens the filter sheet',
    ar: 'شرائح الفئات الفرعية في القوائم؛ زر التصفية يفتح لوحة التصفية',
  },
  Sub_Category_Slider_Home: { en: 'Home shows the brands block', ar: 'الرئيسية تعرض قسم العلامات التجارية' },
  sub_category_with_icons: {
    en: 'View-all of categories and brands opens all categories; the floating filter pill',
    ar: 'عرض الكل للفئات والعلامات يفتح كل الفئات؛ زر التصفية العائم',
  },
  tax: { en: 'Checkout adds the tax to the total and shows its row', ar: 'إتمام الطلب يضيف الضريبة إلى المجموع ويعرض سطرها' },
};

export const flagMeaning = (name: string) => {
  const m = MEANINGS[name];
  return m ? m[language()] : '';
};
