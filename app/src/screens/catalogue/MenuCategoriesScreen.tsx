// The category grid: a two-column grid of picture tiles, one per top-level category.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { push, screenIds } from '#/app/navigation';
import type { Category } from '#/api/types';
import { TitleBar } from '#/components/bars';
import { Picture } from '#/components/Picture';
import { PoppinsSemiBold } from '#/components/text';
import { useMount, useOnSuccess, useT } from '#/hooks';
import { calWidth } from '#/i18n';
import { RefreshableFlatList } from '#/platform/refresh';
import { getMenuCategoriesAction } from '#/store/actions';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { menuCategoriesSelector, merchantSelector, tokenSelector } from '#/store/selectors';
import { colors, neutral } from '#/theme/tokens';
import { Theme } from '#/app/theme';
import { chipName } from './components/ChipStrip';
import { BarSpace } from '#/components/Screen';

type Tile = Category & { empty?: boolean };

type Props = {
  componentId: string;
  categories?: Category[];
  hideBack?: boolean;
  isOffer?: boolean;
};

/** Delay before the passed categories show, as the grid settles in. */
const SHOW_DELAY = 300;

/** Pairs of tiles; an odd count ends with an empty cell. */
export function tileRows(categories: Category[]): Tile[][] {
  const rows: Tile[][] = [];
  for (let i = 0; i < categories.length; i += 2) {
    rows.push([categories[i], categories[i + 1] ?? { _id: `${categories[i]._id}-empty`, name: '', name_ar: '', empty: true }]);
  }
  return rows;
}

export function MenuCategoriesScreen({ componentId, categories: passed, hideBack, isOffer }: Props) {
  const t = useT();
  const dispatch = useAppDispatch();
  const token = useAppSelector(tokenSelector);
  const merchant = useAppSelector(merchantSelector);
  const store = useAppSelector(menuCategoriesSelector);
  const [categories, setCategories] = useState<Category[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  useMount(() => {
    const timer = setTimeout(() => setCategories(Array.isArray(passed) ? passed : []), SHOW_DELAY);
    return () => clearTimeout(timer);
  });

  useOnSuccess(store, () => {
    setCategories(Array.isArray(store?.list) ? store.list : []);
    setRefreshing(false);
  });

  const onRefresh = () => {
    setRefreshing(true);
    setCategories([]);
    dispatch(getMenuCategoriesAction({ token }));
  };

  const open = (cat: Category) => {
    if (merchant?.parsingFeature?.category_slider_2) {
      push(componentId, screenIds.CATEGORY_SCREEN, { cat: { ...cat }, showFilter: true, isOffer });
    } else {
      push(componentId, screenIds.MENU_SUB_CATEGORIES_SCREEN, { cat, isOffer }, {}, undefined, false);
    }
  };

  const tile = (cat: Tile) =>
    cat.empty ? (
      <View key={cat._id} style={styles.tile} testID="category-tile-empty" />
    ) : (
      <Pressable key={cat._id} testID={`category-tile-${cat._id}`} accessibilityRole="button" onPress={() => open(cat)} style={styles.tile}>
        <View style={styles.picture}>
          {cat.thumbnail ? (
            <Picture uri={cat.thumbnail} resizeMode="cover" style={styles.fill} />
          ) : (
            <Picture uri={merchant?.splash_logo} resizeMode="contain" style={styles.fill} />
          )}
        </View>
        <PoppinsSemiBold numberOfLines={2} style={styles.name}>
          {chipName(cat)}
        </PoppinsSemiBold>
      </Pressable>
    );

  return (
    <View style={styles.page} testID="menu-categories">
      <TitleBar componentId={componentId} title={t('categories').toUpperCase()} hideBack={hideBack} />
      <RefreshableFlatList
        testID="menu-categories-grid"
        data={tileRows(categories)}
        keyExtractor={(row) => row[0]._id}
        renderItem={({ item: row }) => <View style={styles.row}>{row.map(tile)}</View>}
        ListFooterComponent={<BarSpace units={80} />}
        initialNumToRender={6}
        windowSize={7}
        refreshing={refreshing}
        onRefresh={onRefresh}
        refreshColor={Theme.mainColor2}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  row: { flexDirection: 'row', paddingHorizontal: calWidth(12) },
  tile: { flex: 1, marginHorizontal: calWidth(6), marginBottom: calWidth(16) },
  picture: { height: calWidth(140), borderRadius: calWidth(12), overflow: 'hidden', backgroundColor: neutral[97] },
  name: { fontSize: calWidth(14), color: neutral[13], textAlign: 'center', marginTop: calWidth(6) },
});
