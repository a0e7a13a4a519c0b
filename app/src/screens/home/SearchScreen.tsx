// Items matching a typed text and, optionally, the filter's price range and categories, page by page.
// With the merchant's `search_suggestions`, item names and categories are offered under the field
// while the customer types; picking one searches it.
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '#/app/theme';
import { getStatusBarHeight, push, screenIds, showModal } from '#/app/navigation';
import { HeaderBar } from '#/components/bars';
import { onIOS } from '#/components/device';
import { ItemList, type ListLayout } from '#/components/ItemList';
import { Screen } from '#/components/Screen';
import { useMount, useT } from '#/hooks';
import { calWidth } from '#/i18n';
import { useAppSelector } from '#/store/hooks';
import { merchantSelector, tokenSelector } from '#/store/selectors';
import { SearchField } from '#/screens/home/components/SearchField';
import { filterIsOn, readFilterResult, type FilterResult } from '#/screens/home/filterResult';
import { Icon } from '#/components/icons';
import { PoppinsMediam } from '#/components/text';
import { SearchSuggestions } from '#/screens/home/components/SearchSuggestions';
import { useSearchList } from '#/screens/home/useSearchList';
import { useSuggestions } from '#/screens/home/useSuggestions';

type Props = {
  componentId: string;
  /** a filter result, when opened from a filter sheet of the home screen */
  search?: unknown;
  filter?: unknown;
};

const HEADER = 100;

export function SearchScreen({ componentId, search: given, filter }: Props) {
  const t = useT();
  const token = useAppSelector(tokenSelector);
  const flags = useAppSelector(merchantSelector)?.parsingFeature ?? {};
  const [opened] = useState(() => readFilterResult(given));
  const [search, setSearch] = useState('');
  const [container, setContainer] = useState<ListLayout>('normal');
  const [statusBarHeight] = useState(() => getStatusBarHeight());
  // what is in force now, for the sheet's answer that comes later
  const current = useRef<{ text: string; filter: FilterResult | null }>({ text: '', filter: opened });
  const [filterOn, setFilterOn] = useState(() => filterIsOn(opened));
  const list = useSearchList(token);
  const suggestions = useSuggestions(token, !!flags.search_suggestions);

  useMount(() => {
    list.load({ text: '', pattern: opened?.pattern ?? '' });
  });

  const handleTextCahnge = (text: string) => {
    current.current.text = text;
    setSearch(text);
    // the list of the earlier text goes at once: it never shows under a text it does not match
    list.load({ text, pattern: current.current.filter?.pattern ?? '' }, { clear: true });
    void suggestions.ask(text);
  };

  // a picked suggestion is searched as the customer would have typed it
  const pickSuggestion = (text: string) => {
    suggestions.close();
    Keyboard.dismiss();
    current.current.text = text;
    setSearch(text);
    list.load({ text, pattern: current.current.filter?.pattern ?? '' }, { clear: true });
  };

  const goToResult = (result: unknown) => {
    const next = readFilterResult(result);
    if (!next) return;
    current.current.filter = next;
    setFilterOn(filterIsOn(next));
    // the list follows what the field shows, with the new filter
    list.load({ text: current.current.text, pattern: next.pattern }, { clear: true });
  };

  const clearFilter = () => {
    if (!current.current.filter) return;
    current.current.filter = null;
    setFilterOn(false);
    list.load({ text: current.current.text, pattern: '' }, { clear: true });
  };

  const openFilter = () => {
    suggestions.close();
    if (!flags.search_bar_2 && !flags.sub_category_mobile_slider) {
      push(componentId, screenIds.ALL_CATEGORIES_SCREEN);
      return;
    }
    const f = current.current.filter;
    showModal(screenIds.FILTER_SCREEN, {
      goToResult,
      selectedCat: f?.selectedCat,
      selectedValues: f?.priceSet ? f.selectedValues : undefined,
      search: current.current.text,
    });
  };

  const grid = !!flags.item_card_2;
  const suggesting = suggestions.list.length > 0;
  // a typed text or a filter narrows the list: then an empty list says so
  const typed = search !== '' || filterOn;
  return (
    <Screen testID="search-screen" background={Theme.mainColor3}>
      <HeaderBar componentId={componentId} showBack cutHeader>
        <SearchSuggestions suggestions={suggestions.list} onPick={pickSuggestion} />
        <ItemList
          testID="search-list"
          componentId={componentId}
          items={list.list}
          grid={grid}
          layout={container}
          onLayoutChange={grid ? undefined : setContainer}
          title={t('items')}
          loading={typed && list.loading}
          emptyText={typed ? t('no_result') : null}
          failed={typed && list.failed}
          onRetry={list.retry}
          footer={80}
          top={
            filterOn ? (
              <View style={styles.filterRow}>
                <Pressable
                  testID="search-filter-clear"
                  accessibilityRole="button"
                  onPress={clearFilter}
                  style={[styles.clear, { borderColor: Theme.mainColor1 }]}
                >
                  <PoppinsMediam style={[styles.clearText, { color: Theme.mainColor1 }]}>{t('clear_filter')}</PoppinsMediam>
                  <Icon name="close" size={calWidth(14)} color={Theme.mainColor1} />
                </Pressable>
              </View>
            ) : null
          }
          onEndReached={list.fetchMore}
          style={[styles.list, { backgroundColor: Theme.mainColor3 }]}
          contentContainerStyle={suggesting ? styles.under : styles.content}
        />
        <SearchField
          second={!!flags.search_bar_2}
          value={search}
          onChangeText={handleTextCahnge}
          autoFocus={!filter}
          onFilter={openFilter}
          filterOn={filterOn}
          onSubmit={suggestions.close}
          top={onIOS ? calWidth(70) + statusBarHeight : calWidth(HEADER - 24)}
        />
      </HeaderBar>
    </Screen>
  );
}

export default SearchScreen;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: calWidth(28) },
  filterRow: { flexDirection: 'row', paddingHorizontal: calWidth(16), paddingTop: calWidth(8) },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: calWidth(6),
    borderWidth: 1,
    borderRadius: calWidth(16),
    paddingHorizontal: calWidth(12),
    minHeight: calWidth(32),
  },
  clearText: { fontSize: calWidth(13) },
  under: { paddingTop: calWidth(12) },
});
