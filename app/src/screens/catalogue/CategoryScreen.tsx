// The items of one category, or of one brand within a category or within all of them: a paged
// product list with its layout toggle, the category's sub-category chips and the filter pill.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from '#/app/theme';
import { useNavigationEvents } from '#/app/navigation';
import { ItemList } from '#/components/ItemList';
import { Screen } from '#/components/Screen';
import { useT } from '#/hooks';
import { calWidth } from '#/i18n';
import { showHideFooterAction } from '#/store/actions';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { merchantSelector } from '#/store/selectors';
import { readCat } from './categoryPages';
import { ChipStrip } from './components/ChipStrip';
import { CategoryTopBar } from './components/CategoryTopBar';
import { tileName } from './components/CatalogueTiles';
import { FilterPanel } from './components/FilterPanel';
import { useCategoryList } from './useCategoryList';

/** The pill sits this many points lower than on the menu screen, which has the bottom bar below it. */
const PILL_DROP = 100;

type Props = { componentId: string; cat?: unknown; showFilter?: unknown };

export function CategoryScreen({ componentId, cat: catParam, showFilter: showFilterParam }: Props) {
  const t = useT();
  const dispatch = useAppDispatch();
  const merchant = useAppSelector(merchantSelector);
  const flags = merchant?.parsingFeature ?? {};
  // the parameters are read once: the screen lists what it was opened for
  const [cat] = useState(() => readCat(catParam));
  const showFilter = showFilterParam === true;
  const list = useCategoryList(cat, showFilter);

  // a pushed screen hides the bottom bar, also when a screen that shows it is popped off above it
  useNavigationEvents(componentId, { componentDidAppear: () => dispatch(showHideFooterAction(false)) });

  const chips = flags.sub_category_mobile_slider ? (
    <ChipStrip
      testID="category-chips"
      size="sub"
      chips={list.subCats}
      selectedId={list.selectedSubCat ?? ''}
      onSelect={list.selectSubCat}
      style={styles.chips}
    />
  ) : null;

  return (
    <Screen testID="category-screen" background={Theme.mainColor3}>
      <CategoryTopBar componentId={componentId} title={tileName(cat)} />
      {chips}
      <View style={styles.fill}>
        <ItemList
          componentId={componentId}
          testID="category-list"
          items={list.items}
          grid={!!flags.item_card_2}
          layout={list.layout}
          onLayoutChange={list.setLayout}
          title={t('items')}
          loading={list.loading}
          emptyText={t('no_offers')}
          failed={list.failed}
          onRetry={list.retry}
          footer={40}
          onEndReached={list.fetchMore}
          refreshing={list.refreshing}
          onRefresh={list.refresh}
        />
        {flags.sub_category_with_icons ? (
          // a brand tile lists that brand within the category the screen was opened for
          <FilterPanel
            componentId={componentId}
            testID="category-filter"
            brands={list.subCats}
            selectedCat={cat._id}
            visible={showFilter}
            drop={PILL_DROP}
          />
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { flexGrow: 0, marginTop: calWidth(8) },
});
