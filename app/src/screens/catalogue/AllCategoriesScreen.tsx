// Every brand of the merchant (paged) or every top-level category, in a three-column grid
// switched by two buttons; a tile opens the category screen.
import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { getStatusBarHeight, push, screenIds, useNavigationEvents } from '#/app/navigation';
import type { Category, SubCategory } from '#/api/types';
import { HeaderBar } from '#/components/bars';
import { fadeNextLayout, onIOS } from '#/components/device';
import { PoppinsSemiBold } from '#/components/text';
import { useMount, useOnSuccess, usePagedList, useT } from '#/hooks';
import { calWidth } from '#/i18n';
import { getMenuCategoriesAction, showHideFooterAction } from '#/store/actions';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { menuCategoriesSelector, merchantSelector, tokenSelector } from '#/store/selectors';
import { colors } from '#/theme/tokens';
import { fillRows, isEmptyCell, subCategoriesPage, type EmptyCell } from './categoryPages';
import { BrandTile, CategoryTile, EmptyTile } from './components/CatalogueTiles';

export type AllCategoriesTab = 'brands' | 'cats';

type Props = { componentId: string; selected?: unknown };

const SWITCH_HEIGHT = 44;

export function AllCategoriesScreen({ componentId, selected }: Props) {
  const t = useT();
  const dispatch = useAppDispatch();
  const token = useAppSelector(tokenSelector);
  const merchant = useAppSelector(merchantSelector);
  const menuCategories = useAppSelector(menuCategoriesSelector);
  const [tab, setTab] = useState<AllCategoriesTab>(selected === 'cats' ? 'cats' : 'brands');
  const [statusBarHeight] = useState(() => getStatusBarHeight());
  const [categories, setCategories] = useState<Category[]>([]);
  const brands = usePagedList<SubCategory, 'all'>((_all, page) => subCategoriesPage(token, page));

  useMount(() => {
    dispatch(getMenuCategoriesAction({ token }));
    brands.load('all');
  });
  useNavigationEvents(componentId, { componentDidAppear: () => dispatch(showHideFooterAction(true)) });
  useOnSuccess(menuCategories, () => setCategories(Array.isArray(menuCategories?.list) ? menuCategories.list : []));

  const cells = useMemo(() => fillRows<Category | SubCategory>(tab === 'brands' ? brands.list : categories), [tab, brands.list, categories]);
  const fallback = merchant?.splash_logo;

  const openBrand = (b: SubCategory) =>
    push(componentId, screenIds.CATEGORY_SCREEN, { cat: { _id: 'all', sub_cat: b._id, name: b.name, name_ar: b.name_ar } });
  const openCategory = (c: Category) => push(componentId, screenIds.CATEGORY_SCREEN, { cat: { ...c }, showFilter: true });

  const renderCell = ({ item, index }: { item: Category | SubCategory | EmptyCell; index: number }) => {
    if (isEmptyCell(item)) return <EmptyTile />;
    return tab === 'brands' ? (
      <BrandTile record={item} fallback={fallback} onPress={() => openBrand(item)} testID={`all-brands-tile-${index}`} />
    ) : (
      <CategoryTile record={item} fallback={fallback} onPress={() => openCategory(item)} testID={`all-cats-tile-${index}`} />
    );
  };

  const switchTo = (next: AllCategoriesTab) => {
    if (next === tab) return;
    fadeNextLayout();
    setTab(next);
  };
  const tabButton = (name: AllCategoriesTab) => {
    const active = tab === name;
    return (
      <Pressable
        testID={`all-categories-tab-${name}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        onPress={() => switchTo(name)}
        style={[styles.tab, { backgroundColor: active ? colors.switchOn : colors.switchOff }]}
      >
        <PoppinsSemiBold numberOfLines={1} adjustsFontSizeToFit style={[styles.tabText, { color: active ? colors.white : colors.switchOn }]}>
          {t(name === 'brands' ? 'all_brands' : 'all_cats')}
        </PoppinsSemiBold>
      </Pressable>
    );
  };
  // iPhones float the switch over the grid; elsewhere it overlaps the header's lower edge
  const switchRow = (
    <View
      testID="all-categories-switch"
      accessibilityRole="tablist"
      style={[styles.switchRow, onIOS ? [styles.floating, { top: calWidth(90) + statusBarHeight }] : { marginTop: -calWidth(24) }]}
    >
      {tabButton('brands')}
      {tabButton('cats')}
    </View>
  );

  return (
    <HeaderBar componentId={componentId} search showBack>
      {switchRow}
      <FlatList
        // each tab starts at its top
        key={tab}
        testID={`all-categories-grid-${tab}`}
        style={styles.fill}
        contentContainerStyle={[styles.grid, onIOS ? { paddingTop: calWidth(SWITCH_HEIGHT + 16) } : null]}
        data={cells}
        numColumns={3}
        keyExtractor={(c, i) => `${c._id}-${i}`}
        renderItem={renderCell}
        ListFooterComponent={<View style={{ height: calWidth(80) }} />}
        onEndReached={tab === 'brands' ? brands.fetchMore : undefined}
        onEndReachedThreshold={0.5}
        initialNumToRender={15}
        windowSize={7}
      />
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  switchRow: { flexDirection: 'row', marginHorizontal: calWidth(24), zIndex: 2, borderRadius: calWidth(10), overflow: 'hidden' },
  floating: { position: 'absolute', left: 0, right: 0 },
  tab: { flex: 1, height: calWidth(SWITCH_HEIGHT), alignItems: 'center', justifyContent: 'center', paddingHorizontal: calWidth(8) },
  tabText: { fontSize: calWidth(13), textAlign: 'center' },
  grid: { paddingHorizontal: calWidth(14), paddingTop: calWidth(8) },
});
