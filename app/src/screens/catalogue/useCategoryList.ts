// The state of the category screen: its paged items, the sub-categories of its category, and the
// chip that narrows the list.
import { useCallback, useState } from 'react';
import type { Item, SubCategory } from '#/api/types';
import { fadeNextLayout } from '#/components/device';
import type { ListLayout } from '#/components/ItemList';
import { useMount, useMounted, usePagedList } from '#/hooks';
import { useAppSelector } from '#/store/hooks';
import { tokenSelector } from '#/store/selectors';
import { categoryItemsPage, subCategoriesPage, type CatParam } from './categoryPages';

export function useCategoryList(cat: CatParam, showFilter: boolean) {
  const token = useAppSelector(tokenSelector);
  const mounted = useMounted();
  const [selectedCat, setSelectedCat] = useState(cat._id);
  const [selectedSubCat, setSelectedSubCat] = useState<string | null>(null);
  const [subCats, setSubCats] = useState<SubCategory[]>([]);
  const [layout, setLayout] = useState<ListLayout>('normal');
  // the empty list reads as loading until the first request has started
  const [started, setStarted] = useState(false);
  // the brand the screen was opened for narrows every page, whatever chip is chosen
  const items = usePagedList<Item, string>((id, page) => categoryItemsPage({ id, token, page, sub_cat: cat.sub_cat }), {
    keyOf: (id) => id,
    beforeUpdate: fadeNextLayout,
  });

  useMount(() => {
    setStarted(true);
    items.load(cat._id);
    if (showFilter) {
      subCategoriesPage(token, 1, cat._id === 'all' ? null : cat._id)
        .then((answer) => {
          if (answer && mounted()) setSubCats(answer.data);
        })
        .catch(() => {});
    }
  });

  const { load, refresh: reload } = items;
  const selectSubCat = useCallback(
    (sub: { _id: string }) => {
      fadeNextLayout();
      setSelectedSubCat(sub._id);
      setSelectedCat(sub._id);
      load(sub._id, { clear: true });
    },
    [load],
  );

  const refresh = useCallback(() => {
    fadeNextLayout();
    reload();
  }, [reload]);

  return {
    items: items.list,
    loading: items.loading || !started,
    refreshing: items.refreshing,
    fetchMore: items.fetchMore,
    failed: items.failed,
    retry: items.retry,
    refresh,
    selectedCat,
    selectedSubCat,
    selectSubCat,
    subCats,
    layout,
    setLayout,
  };
}
