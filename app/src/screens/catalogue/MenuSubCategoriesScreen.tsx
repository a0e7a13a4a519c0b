// The sub-category screen: for one category, chips of its sub-categories and one product row per
// sub-category; a category without sub-categories lists its items in a paged grid instead.
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Theme } from '#/app/theme';
import { push, screenIds } from '#/app/navigation';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import type { Category } from '#/api/types';
import { TitleBar } from '#/components/bars';
import { useLatestRequest, useMount } from '#/hooks';
import { calWidth, LanguageManager } from '#/i18n';
import { RefreshableFlatList } from '#/platform/refresh';
import { useAppSelector } from '#/store/hooks';
import { tokenSelector } from '#/store/selectors';
import { colors } from '#/theme/tokens';
import { CategoryItemGrid } from './components/CategoryItemGrid';
import { ChipStrip, type Chip } from './components/ChipStrip';
import { SubCategoryRow, type RowCat } from './components/SubCategoryRow';
import { BarSpace } from '#/components/Screen';

type Props = {
  componentId: string;
  cat: Chip & { [extra: string]: unknown };
  isOffer?: boolean;
  hideBack?: boolean;
  /** sub-categories known already (the offers tab passes the top-level categories) */
  categories?: Category[];
};

/** Delay before the screen fills its lists. */
const LOAD_DELAY = 200;

/** The ALL entry first, then the sub-categories; nothing when there are none. */
export function withAllEntry(catId: string, subs: Chip[]): Chip[] {
  return subs.length === 0 ? [] : [{ _id: catId, name: 'ALL', name_ar: 'الكل' }, ...subs];
}

/** The row of entry `e` under category `catId`. */
export const rowOf = (catId: string, e: Chip): RowCat => ({ ...e, _id: catId, sub_cat: e._id });

export function MenuSubCategoriesScreen({ componentId, cat, isOffer = false, hideBack, categories }: Props) {
  const token = useAppSelector(tokenSelector);
  const selectedCat = cat._id;
  const [subCategories, setSubCategories] = useState<Chip[]>([]);
  const [mainSubCategories, setMainSubCategories] = useState<Chip[]>([]);
  const [loading, setLoading] = useState(true);
  const [showVerticalList, setShowVerticalList] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useLatestRequest();

  const take = useCallback(
    (subs: Chip[]) => {
      const entries = withAllEntry(selectedCat, subs);
      setSubCategories(entries);
      setMainSubCategories(entries);
      setShowVerticalList(subs.length === 0);
      setLoading(false);
      setRefreshing(false);
    },
    [selectedCat],
  );

  const getSubCats = useCallback(() => {
    const current = latest.begin();
    const fail = () => {
      if (!current()) return;
      setShowVerticalList(true);
      setLoading(false);
      setRefreshing(false);
    };
    Api.getSubCatsCall({ token, page: 1, ...(selectedCat !== 'all' ? { cat_id: selectedCat } : {}) })
      .then((res) => {
        const answer = answers.getSubCatsCall(res);
        if (!answer.ok) return fail();
        if (current()) take(answer.value.data);
      })
      .catch(fail);
  }, [latest, selectedCat, take, token]);

  useMount(() => {
    const timer = setTimeout(() => (Array.isArray(categories) ? take(categories) : getSubCats()), LOAD_DELAY);
    return () => clearTimeout(timer);
  });

  const onRefresh = () => {
    setRefreshing(true);
    setSubCategories([]);
    getSubCats();
  };

  const openChip = (chip: Chip) => push(componentId, screenIds.MENU_SUB_CATEGORIES_SCREEN, { cat: chip, isOffer }, {}, undefined, false);

  const rtl = LanguageManager.isRTL();
  const title = (rtl && typeof cat.name_ar === 'string' && cat.name_ar ? cat.name_ar : cat.name) ?? '';

  let body: React.ReactNode;
  if (loading) {
    body = <ActivityIndicator size="large" color={Theme.mainColor2} style={styles.spinner} testID="subcats-spinner" />;
  } else if (showVerticalList) {
    body = <CategoryItemGrid componentId={componentId} catId={selectedCat} isOffer={isOffer} />;
  } else {
    body = (
      <RefreshableFlatList
        testID="subcats-rows"
        data={subCategories}
        keyExtractor={(e, i) => `${e._id}-${i}`}
        renderItem={({ item: e, index }) => (
          <SubCategoryRow componentId={componentId} cat={rowOf(selectedCat, e)} isOffer={isOffer} all={index === 0} />
        )}
        ListFooterComponent={<BarSpace units={80} />}
        initialNumToRender={4}
        windowSize={5}
        refreshing={refreshing}
        onRefresh={onRefresh}
        refreshColor={Theme.mainColor2}
      />
    );
  }

  return (
    <View style={styles.page} testID="menu-subcategories">
      <TitleBar componentId={componentId} title={title} hideBack={hideBack} />
      {mainSubCategories.length > 0 ? (
        <ChipStrip
          testID="subcats-chips"
          size="sub"
          chips={mainSubCategories}
          selectedId={selectedCat}
          disabledId={selectedCat}
          onSelect={openChip}
        />
      ) : null}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  spinner: { marginTop: calWidth(60) },
});
