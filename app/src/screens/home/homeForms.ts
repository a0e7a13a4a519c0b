// Which form of each home block the merchant's feature flags select.

export type Flags = Record<string, boolean | undefined>;
export type CategoryForm = 'A' | 'B' | 'C';
export type TileKind = 'picture' | 'solid' | 'chip';
export type Target = 'category' | 'menuSubCategories' | 'menuCategories' | 'allCategories' | 'filter';

export function categoryForm(f: Flags): CategoryForm {
  if (f.category_view_1) return 'A';
  if (f.category_page_2) return 'B';
  return 'C';
}

export function tileKind(f: Flags): TileKind {
  const form = categoryForm(f);
  if (form === 'B' || f.category_slider_2) return 'picture';
  return form === 'A' ? 'solid' : 'chip';
}

export function tileTarget(f: Flags): Target {
  if (categoryForm(f) === 'B' && !f.category_slider_2) return 'menuSubCategories';
  return 'category';
}

export function categoriesViewAllTarget(f: Flags): Target {
  if (f.category_slider_2) return 'menuCategories';
  if (f.sub_category_with_icons) return 'allCategories';
  return categoryForm(f) === 'B' ? 'menuCategories' : 'filter';
}

export function brandsViewAllTarget(f: Flags): Target {
  return f.sub_category_with_icons ? 'allCategories' : 'filter';
}

export type SliderBlock = 'recentOrders' | 'gridRow' | 'mostSelling';

export function sliderBlock(f: Flags): SliderBlock {
  if (f.no_slider) return 'recentOrders';
  return f.item_card_2 ? 'gridRow' : 'mostSelling';
}

/** The screen's copy of the categories: a blank tile is added when there are two or fewer. */
export function withPlaceholder<T extends object>(list: T[]): (T | { empty: true; _id: string })[] {
  return list.length <= 2 ? [...list, { empty: true, _id: '__empty' }] : [...list];
}

/** Rows shown after one more scroll: two more, once every row shown so far has loaded. */
export function nextRows<T extends { empty?: boolean; _id?: string }>(categories: T[], shown: number, loaded: number): T[] | null {
  const real = categories.filter((c) => !c.empty);
  if (shown >= real.length || loaded !== shown) return null;
  return real.slice(0, shown + 2);
}
