// The filter sheet: categories and, in its full form, a price range; applying hands the choice
// to the screen that opened it.
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Theme } from '#/app/theme';
import { useViewport } from '#/platform/viewport';
import { dismissModal, screenIds } from '#/app/navigation';
import type { Category } from '#/api/types';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import { useSafeInsets } from '#/components/Screen';
import { Icon } from '#/components/icons';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { useLatest, useLatestRequest, useOnSuccess, useT } from '#/hooks';
import { LanguageManager, calHeight, calWidth, label } from '#/i18n';
import { isAndroid } from '#/platform/device';
import { useAppSelector } from '#/store/hooks';
import { menuCategoriesSelector, tokenSelector } from '#/store/selectors';
import { blackAlpha, colors, neutral } from '#/theme/tokens';
import { CategoryChip } from '#/screens/home/components/CategoryChip';
import { RangeSlider } from '#/screens/home/components/RangeSlider';
import {
  filterResult,
  readChoice,
  readRange,
  sliderBounds,
  snap,
  spanBounds,
  type CategoryChoice,
  type FilterResult,
  type PriceRange,
} from '#/screens/home/filterResult';

type Props = {
  componentId?: string;
  showCats?: unknown;
  goToResult?: unknown;
  selectedCat?: unknown;
  selectedValues?: unknown;
  /** the text searched for when the sheet was opened: the slider spans the prices of its matches */
  search?: unknown;
};

const listOf = (v: unknown): Category[] => (Array.isArray(v) ? v.filter((c): c is Category => !!c && typeof c._id === 'string') : []);

export function FilterScreen({ componentId, showCats, goToResult, selectedCat: givenCats, selectedValues: givenValues, search }: Props) {
  const t = useT();
  const menuCategories = useAppSelector(menuCategoriesSelector);
  const { width } = useViewport();
  const insets = useSafeInsets();
  const token = useAppSelector(tokenSelector);
  const [fallback] = useState(() => sliderBounds());
  // the slider spans the prices of the chosen categories once the shop has said what they are
  const [bounds, setBounds] = useState(fallback);
  const [categories, setCategories] = useState<Category[]>(() => listOf(menuCategories?.list));
  const [selectedCat, setSelectedCat] = useState<CategoryChoice>(() => readChoice(givenCats));
  // a price narrows the list only once the customer has chosen one (here or when last applied)
  const [priceSet, setPriceSet] = useState(() => Array.isArray(givenValues) && givenValues.length >= 2);
  // an earlier range is kept as it was until the slider's ends are known
  const [selectedValues, setSelectedValues] = useState<PriceRange>(() =>
    priceSet ? readRange(givenValues, { ...fallback, min: 0, max: Number.MAX_SAFE_INTEGER }) : [fallback.min, fallback.max],
  );
  // ids in the order of their first tap: the pattern lists chosen ones in that order
  const order = useRef<string[]>(Object.keys(selectedCat));
  const { begin } = useLatestRequest();
  const chosenKey = Object.keys(selectedCat)
    .filter((id) => selectedCat[id] === true)
    .sort()
    .join(',');
  const chosenPrice = useLatest(priceSet);
  const searched = typeof search === 'string' ? search.trim() : '';

  // The prices that exist where the customer looks, asked again when the categories change:
  // untouched thumbs then span the whole range, a chosen range stays, inside the slider.
  useEffect(() => {
    if (showCats) return;
    const current = begin();
    void (async () => {
      const answer = answers.getPriceRangeCall(
        await Api.getPriceRangeCall({ token, category_ids: chosenKey ? chosenKey.split(',') : [], search: searched }),
      );
      if (!current() || !answer.ok) return;
      const next = spanBounds(answer.value, fallback);
      setBounds(next);
      setSelectedValues((v) => (chosenPrice.current ? [snap(v[0], next), snap(v[1], next)] : [next.min, next.max]));
    })();
  }, [chosenKey, showCats, token, begin, fallback, chosenPrice, searched]);

  const moveThumbs = (values: PriceRange) => {
    setPriceSet(true);
    setSelectedValues(values);
  };
  // one close per sheet, however many taps reach it
  const closed = useRef(false);

  useOnSuccess(menuCategories, () => setCategories(listOf(menuCategories?.list)));

  const handleSelectCat = (id: string) => {
    if (!order.current.includes(id)) order.current.push(id);
    setSelectedCat((s) => ({ ...s, [id]: !s[id] }));
  };

  const close = (result?: FilterResult) => {
    if (closed.current) return;
    closed.current = true;
    // the screen below gets back the bar it had
    dismissModal(componentId ?? screenIds.FILTER_SCREEN);
    if (result && typeof goToResult === 'function') (goToResult as (r: FilterResult) => void)(result);
  };
  const apply = () => {
    Keyboard.dismiss();
    close(filterResult(selectedCat, order.current, selectedValues, priceSet && !showCats));
  };

  const chip = (c: Category) => (
    <CategoryChip key={c._id} category={c} chosen={selectedCat[c._id] === true} onPress={() => handleSelectCat(c._id)} />
  );

  if (showCats) {
    return (
      <View style={styles.fill} testID="filter-cats">
        <Pressable
          testID="filter-backdrop"
          accessibilityRole="button"
          accessibilityLabel={label('close_filter')}
          onPress={() => close()}
          style={[styles.backdrop, { backgroundColor: blackAlpha(0.79) }]}
        />
        <View style={[styles.catsSheet, { paddingBottom: insets.bottom + calWidth(24) }]}>
          <View style={styles.titleRow}>
            <Pressable
              testID="filter-close"
              accessibilityRole="button"
              accessibilityLabel={label('close_filter')}
              hitSlop={12}
              onPress={() => close()}
              style={styles.closeIcon}
            >
              <Icon name="close" size={calWidth(22)} color={neutral[40]} />
            </Pressable>
            <PoppinsSemiBold style={styles.title}>{t('categories')}</PoppinsSemiBold>
          </View>
          <ScrollView style={{ maxHeight: calHeight(420) }} contentContainerStyle={styles.wrap} testID="filter-chips">
            {categories.map(chip)}
          </ScrollView>
          <Pressable
            testID="filter-apply"
            accessibilityRole="button"
            onPress={apply}
            style={[styles.applyCats, { backgroundColor: Theme.mainColor1 }]}
          >
            <PoppinsSemiBold style={styles.applyText}>{t('apply')}</PoppinsSemiBold>
          </Pressable>
        </View>
      </View>
    );
  }

  const sliderLength = Math.max(width - calWidth(120), calWidth(100));
  return (
    <View style={styles.fill} testID="filter-full">
      <Pressable
        testID="filter-backdrop"
        accessibilityRole="button"
        accessibilityLabel={label('close_filter')}
        onPress={() => close()}
        style={styles.backdrop}
      />
      <View style={[styles.fullSheet, { marginBottom: insets.bottom + calWidth(8) }]}>
        <PoppinsSemiBold style={styles.header}>{t('filter')}</PoppinsSemiBold>
        <View style={styles.divider} />
        <FlatList
          horizontal
          testID="filter-chips"
          style={{ height: calWidth(120), flexGrow: 0 }}
          contentContainerStyle={styles.strip}
          showsHorizontalScrollIndicator={false}
          data={categories}
          keyExtractor={(c) => c._id}
          renderItem={({ item }) => chip(item)}
        />
        <PoppinsRegular testID="filter-price" style={styles.price}>
          {`${t('price_range')} ${selectedValues[0]} - ${selectedValues[1]}`}
        </PoppinsRegular>
        <View style={styles.slider}>
          <RangeSlider
            testID="filter-slider"
            bounds={bounds}
            values={selectedValues}
            onChange={moveThumbs}
            length={sliderLength}
            reversed={isAndroid && LanguageManager.isRTL()}
            color={Theme.mainColor1}
          />
        </View>
        <Pressable
          testID="filter-apply"
          accessibilityRole="button"
          onPress={apply}
          style={[styles.applyFull, { backgroundColor: Theme.mainColor1 }]}
        >
          <PoppinsSemiBold style={styles.applyText}>{t('apply_filters')}</PoppinsSemiBold>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill },
  catsSheet: {
    backgroundColor: colors.white,
    borderTopStartRadius: calWidth(20),
    borderTopEndRadius: calWidth(20),
    paddingTop: calWidth(16),
    paddingHorizontal: calWidth(12),
  },
  titleRow: { alignItems: 'center', justifyContent: 'center', minHeight: calWidth(36), marginBottom: calWidth(8) },
  closeIcon: { position: 'absolute', start: calWidth(4), top: calWidth(6) },
  title: { fontSize: calWidth(18), color: neutral[13], textAlign: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  applyCats: {
    width: calWidth(222),
    height: calWidth(40),
    borderRadius: calWidth(10),
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: calWidth(16),
  },
  applyText: { color: colors.white, fontSize: calWidth(15), textAlign: 'center' },
  fullSheet: {
    backgroundColor: colors.white,
    marginHorizontal: calWidth(8),
    borderRadius: calWidth(20),
    paddingVertical: calWidth(16),
    paddingHorizontal: calWidth(16),
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 8,
  },
  header: { fontSize: calWidth(18), color: neutral[13] },
  divider: { height: 1, backgroundColor: neutral[88], marginTop: calWidth(10) },
  strip: { alignItems: 'center', paddingHorizontal: calWidth(2) },
  price: { fontSize: calWidth(14), color: neutral[27], marginTop: calWidth(4) },
  slider: { alignItems: 'center', marginTop: calWidth(4) },
  applyFull: { height: calWidth(48), borderRadius: calWidth(10), alignItems: 'center', justifyContent: 'center', marginTop: calWidth(12) },
});
