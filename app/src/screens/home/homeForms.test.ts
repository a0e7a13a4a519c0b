import {
  brandsViewAllTarget,
  categoriesViewAllTarget,
  categoryForm,
  nextRows,
  sliderBlock,
  tileKind,
  tileTarget,
  withPlaceholder,
} from './homeForms';

const f = (...names: string[]) => Object.fromEntries(names.map((n) => [n, true]));

describe('categories block forms', () => {
  test.each([
    // flags, form, tiles, tile tap, view all
    [[], 'C', 'chip', 'category', 'filter'],
    [['category_slider_2'], 'C', 'picture', 'category', 'menuCategories'],
    [['sub_category_with_icons'], 'C', 'chip', 'category', 'allCategories'],
    [['category_view_1'], 'A', 'solid', 'category', 'filter'],
    [['category_view_1', 'category_slider_2', 'sub_category_with_icons'], 'A', 'picture', 'category', 'menuCategories'],
    [['category_view_1', 'sub_category_with_icons'], 'A', 'solid', 'category', 'allCategories'],
    [['category_page_2'], 'B', 'picture', 'menuSubCategories', 'menuCategories'],
    [['category_page_2', 'category_slider_2'], 'B', 'picture', 'category', 'menuCategories'],
    [['category_page_2', 'sub_category_with_icons'], 'B', 'picture', 'menuSubCategories', 'allCategories'],
    [['category_page_2', 'category_view_1'], 'A', 'solid', 'category', 'filter'],
  ])('%j', (flags, form, tiles, tap, viewAll) => {
    const flagSet = f(...flags);
    expect(categoryForm(flagSet)).toBe(form);
    expect(tileKind(flagSet)).toBe(tiles);
    expect(tileTarget(flagSet)).toBe(tap);
    expect(categoriesViewAllTarget(flagSet)).toBe(viewAll);
  });

  test('brands view all', () => {
    expect(brandsViewAllTarget(f())).toBe('filter');
    expect(brandsViewAllTarget(f('sub_category_with_icons'))).toBe('allCategories');
  });
});

describe('slider-items block', () => {
  test.each([
    [[], 'mostSelling'],
    [['item_card_2'], 'gridRow'],
    [['no_slider'], 'recentOrders'],
    [['no_slider', 'item_card_2'], 'recentOrders'],
  ])('%j', (flags, block) => {
    expect(sliderBlock(f(...flags))).toBe(block);
  });
});

describe('categories copy', () => {
  test('two or fewer get a blank tile; more stay as they are', () => {
    expect(withPlaceholder([{ _id: 'a' }, { _id: 'b' }]).map((c: any) => c.empty ?? false)).toEqual([false, false, true]);
    expect(withPlaceholder([])).toHaveLength(1);
    expect(withPlaceholder([{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }])).toHaveLength(3);
  });
});

describe('progressive category rows', () => {
  const ten = Array.from({ length: 10 }, (_, i) => ({ _id: `c${i}` }));

  test('first scroll shows two; more only after both have loaded', () => {
    expect(nextRows(ten, 0, 0)!.map((c) => c._id)).toEqual(['c0', 'c1']);
    expect(nextRows(ten, 2, 1)).toBeNull();
    expect(nextRows(ten, 2, 2)!.map((c) => c._id)).toEqual(['c0', 'c1', 'c2', 'c3']);
  });

  test('placeholders never get a row; nothing more once every category has one', () => {
    const two = withPlaceholder([{ _id: 'a' }, { _id: 'b' }]) as any[];
    expect(nextRows(two, 0, 0)!.map((c) => c._id)).toEqual(['a', 'b']);
    expect(nextRows(two, 2, 2)).toBeNull();
    expect(nextRows(ten.slice(0, 3), 2, 2)!.map((c) => c._id)).toEqual(['c0', 'c1', 'c2']);
  });
});
