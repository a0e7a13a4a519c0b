// The menu and offers tabs: one screen, the offers form listing only items on offer.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigationEvents } from '#/app/navigation';
import { HeaderBar } from '#/components/bars';
import { onIOS } from '#/components/device';
import { ItemList } from '#/components/ItemList';
import { useT } from '#/hooks';
import { calWidth } from '#/i18n';
import { showHideFooterAction } from '#/store/actions';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { merchantSelector } from '#/store/selectors';
import { colors } from '#/theme/tokens';
import { ChipStrip } from './components/ChipStrip';
import { FilterPanel } from './components/FilterPanel';
import { MenuCategoriesScreen } from './MenuCategoriesScreen';
import { MenuSubCategoriesScreen } from './MenuSubCategoriesScreen';
import { useMenuBrowser } from './useMenuBrowser';

/**
 * The flag isOffer picks the offers form. It changes the test ids, the list title, the slide
 * distance and which screen is opened when categories have screens of their own.
 */
type Props = { componentId: string; isOffer: boolean };

/** How far a collapsed strip slides up under the header on iPhones, in design units. */
function slideUp(isOffer: boolean, styleTwo: boolean, hasSubCats: boolean): number {
  // With the sub-category strip switched on, the tab no longer matters: the distance is 140 when
  // there are sub-categories and 90 when that second strip has nothing in it.
  if (styleTwo) return hasSubCats ? 140 : 90;
  // With the category strip alone, the offers tab slides by 70 and the menu tab by 90.
  return isOffer ? 70 : 90;
}

/**
 * The hooks run before the early returns below, because React needs them called in the same order
 * on every render, whichever form is shown.
 */
export function CatalogueTab({ componentId, isOffer }: Props) {
  const t = useT();
  const dispatch = useAppDispatch();
  // Without a merchant, or without its feature flags, this falls back to an empty object, so the
  // flags below read as off and the plain form is drawn.
  const flags = useAppSelector(merchantSelector)?.parsingFeature ?? {};
  const menuCategories = !!flags.menu_categories;
  const styleTwo = !!flags.sub_category_mobile_slider;
  const grid = !!flags.item_card_2;
  const m = useMenuBrowser({ isOffer, menuCategories });
  const testID = isOffer ? 'offers' : 'menu';

  // Coming into view asks for the bottom bar again, since a category screen opened from here hides
  // it.
  useNavigationEvents(componentId, { componentDidAppear: () => dispatch(showHideFooterAction(true)) });

  // This form replaces the strips and the list. Offers go straight to the sub-categories of the id
  // 'all', while the menu starts from the category tiles.
  if (menuCategories) {
    // An empty page under the same test id stands in until there are categories, so the screens
    // below mount with a list that is not empty.
    if (m.categories.length === 0) return <View style={styles.page} testID={`${testID}-screen`} />;
    return (
      <View style={styles.page} testID={`${testID}-screen`}>
        {isOffer ? (
          <MenuSubCategoriesScreen componentId={componentId} cat={{ _id: 'all' }} isOffer hideBack categories={m.categories} />
        ) : (
          <MenuCategoriesScreen componentId={componentId} categories={m.categories} hideBack />
        )}
      </View>
    );
  }

  const collapsed = !m.showFilter;
  // On iPhones the strip keeps its size and moves up: a menu tab with both strips and some
  // sub-categories gets a top margin of -calWidth(140). Elsewhere it is made transparent with no
  // height. An open strip gets null, which adds no style.
  const stripStyle = collapsed ? (onIOS ? { marginTop: -calWidth(slideUp(isOffer, styleTwo, m.subCats.length > 0)) } : styles.gone) : null;

  return (
    <View style={styles.page} testID={`${testID}-screen`}>
      <HeaderBar componentId={componentId} search cutHeader>
        <View style={[styles.strips, stripStyle]} testID={`${testID}-strips`}>
          <ChipStrip
            testID={`${testID}-categories`}
            size="category"
            chips={m.categories}
            selectedId={m.selectedCat}
            onSelect={(cat) => m.selectCat(cat, styleTwo)}
          />
          {styleTwo ? (
            <ChipStrip testID={`${testID}-subcats`} size="sub" chips={m.subCats} selectedId={m.selectedSubCat} onSelect={m.selectSubCat} />
          ) : null}
        </View>
        <ItemList
          componentId={componentId}
          testID={`${testID}-list`}
          items={m.items.list}
          grid={grid}
          layout={m.container}
          onLayoutChange={grid ? undefined : m.setContainer}
          title={t(isOffer ? 'offers' : 'items')}
          loading={m.items.loading}
          emptyText={t('no_offers')}
          failed={m.items.failed}
          onRetry={m.items.retry}
          footer={80}
          footerOverBar
          onEndReached={m.items.fetchMore}
          refreshing={m.items.refreshing}
          onRefresh={m.items.refresh}
          onScroll={(e) => m.handleScroll(e.nativeEvent.contentOffset.y)}
          style={styles.list}
        />
      </HeaderBar>
      {flags.sub_category_with_icons ? (
        <FilterPanel
          componentId={componentId}
          brands={m.brands}
          selectedCat={m.selectedCat}
          visible={m.showFilter}
          testID={`${testID}-filter`}
        />
      ) : null}
    </View>
  );
}

/**
 * The strips style clips its content, so the chips are cut off when the gone style is laid over it
 * and sets the height to 0.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  strips: { overflow: 'hidden' },
  gone: { opacity: 0, height: 0 },
  list: { flex: 1 },
});
