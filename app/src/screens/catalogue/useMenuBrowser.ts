// State of the menu and offers tabs: the category strip, the sub-category chips and brands, the
// paged item list of the selected category or sub-category, and the scroll-driven strip hiding.
import { useCallback, useRef, useState } from 'react';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import type { Category, Item, SubCategory } from '#/api/types';
import { fadeNextLayout } from '#/components/device';
import type { ListLayout } from '#/components/ItemList';
import { useLatestRequest, useMount, useOnSuccess, usePagedList, type PageAnswer } from '#/hooks';
import { getMenuCategoriesAction } from '#/store/actions';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { menuCategoriesSelector, tokenSelector } from '#/store/selectors';

/** The pseudo-category that lists the items of all categories. */
export const ALL_ENTRY: Category = { _id: 'all', name: 'ALL', name_ar: 'الكل' };

/** Scroll distance after which the strip's visibility is decided again. */
const SCROLL_STEP = 50;
/** Near the top the strip always shows. */
const TOP_ZONE = 100;

export type MenuConfig = { isOffer: boolean; menuCategories: boolean };

type Query = { id: string };

export function useMenuBrowser({ isOffer, menuCategories }: MenuConfig) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(tokenSelector);
  const storeCategories = useAppSelector(menuCategoriesSelector);

  const [container, setContainer] = useState<ListLayout>('normal');
  const [categories, setCategories] = useState<Category[]>([]);
  const [selectedCat, setSelectedCat] = useState('all');
  const [selectedSubCat, setSelectedSubCat] = useState('');
  const [brands, setBrands] = useState<SubCategory[]>([]);
  const [subCats, setSubCats] = useState<SubCategory[]>([]);
  const [showFilter, setShowFilter] = useState(true);
  const scroll = useRef({ lastPosition: 0, showFilter: true });

  const items = usePagedList<Item, Query>(
    async (query, page): Promise<PageAnswer<Item>> => {
      const answer = answers.getItemsByCategoryCall(
        await Api.getItemsByCategoryCall({ id: query.id, token, page, ...(isOffer ? { offer_only: true } : {}) }),
      );
      return answer.ok ? answer.value : null;
    },
    { keyOf: (query) => query.id, beforeUpdate: fadeNextLayout },
  );

  // sub-categories: the latest request wins; the same request running is not asked again
  const subCatsRequest = useLatestRequest();
  const runningBrands = useRef<string | null>(null);
  const getBrands = useCallback(
    (parent?: string, fillChips = false) => {
      const key = `${parent ?? ''}|${fillChips}`;
      if (runningBrands.current === key) return;
      runningBrands.current = key;
      const current = subCatsRequest.begin();
      const settle = (data: SubCategory[] | null) => {
        if (!current()) return;
        runningBrands.current = null;
        if (!data) return;
        setBrands(data);
        setSubCats(fillChips && parent ? data : []);
      };
      Api.getSubCatsCall({ token, page: 1, ...(parent ? { cat_id: parent } : {}) })
        .then((res) => {
          const answer = answers.getSubCatsCall(res);
          settle(answer.ok ? answer.value.data : null);
        })
        .catch(() => settle(null));
    },
    [subCatsRequest, token],
  );

  useMount(() => {
    dispatch(getMenuCategoriesAction({ token }));
    items.load({ id: 'all' });
    getBrands();
  });

  useOnSuccess(
    storeCategories,
    () => {
      const list = Array.isArray(storeCategories?.list) ? storeCategories.list : [];
      setCategories(menuCategories ? list : [ALL_ENTRY, ...list]);
    },
    { atMount: true },
  );

  const selectCat = (cat: Category, fromChipStrip: boolean) => {
    fadeNextLayout();
    setSelectedCat(cat._id);
    setSelectedSubCat('');
    // the ALL entry empties the chips; other chips are filled by the answer
    if (cat._id === 'all') setSubCats([]);
    items.load({ id: cat._id }, { clear: true });
    getBrands(cat._id === 'all' ? undefined : cat._id, fromChipStrip);
  };

  const selectSubCat = (sub: SubCategory) => {
    fadeNextLayout();
    setSelectedSubCat(sub._id);
    items.load({ id: sub._id }, { clear: true });
  };

  const handleScroll = (y: number) => {
    const s = scroll.current;
    let next = s.showFilter;
    if (Math.abs(y - s.lastPosition) > SCROLL_STEP) {
      if (s.lastPosition < y && s.showFilter && items.list.length > 2) next = false;
      else if (y < s.lastPosition && !s.showFilter) next = true;
      s.lastPosition = y;
    }
    if (y < TOP_ZONE) next = true;
    if (next !== s.showFilter) {
      fadeNextLayout(true);
      s.showFilter = next;
      setShowFilter(next);
    }
  };

  return {
    container,
    setContainer,
    categories,
    selectedCat,
    selectedSubCat,
    brands,
    subCats,
    showFilter,
    items,
    selectCat,
    selectSubCat,
    handleScroll,
  };
}
