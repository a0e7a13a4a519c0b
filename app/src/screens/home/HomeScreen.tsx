import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { onIOS } from '#/components/device';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { Theme } from '#/app/theme';
import { dismissOverlay, getStatusBarHeight, push, screenIds, showModal, showOverlay, useNavigationEvents } from '#/app/navigation';
import { LanguageManager, Translator, calWidth, label } from '#/i18n';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import { RefreshableFlatList } from '#/platform/refresh';
import { getMenuCategoriesAction, getNotificationsAction, showHideFooterAction } from '#/store/actions';
import { menuCategoriesSelector, merchantSelector, tokenSelector } from '#/store/selectors';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { HeaderBar } from '#/components/bars';
import { Icon } from '#/components/icons';
import { Picture } from '#/components/Picture';
import { HStrip } from '#/components/HStrip';
import { SectionTitle } from '#/components/SectionTitle';
import { SlidesBanner } from '#/screens/home/components/SlidesBanner';
import { RecentOrdersStrip } from '#/screens/home/components/RecentOrdersStrip';
import { MostSellingStrip } from '#/screens/home/components/MostSellingStrip';
import { CategoryItemsRow } from '#/components/CategoryItemsRow';
import {
  brandsViewAllTarget,
  categoriesViewAllTarget,
  categoryForm,
  nextRows,
  sliderBlock,
  tileKind,
  tileTarget,
  withPlaceholder,
} from '#/screens/home/homeForms';
import type { Flags, Target } from '#/screens/home/homeForms';
import { useLatest, useMount, useOnChange, useOnSuccess } from '#/hooks';
import { registerForPush, setUpPush } from '#/flows/notifications';
import { takePrefetched, takeSettled } from '#/flows/prefetch';
import { colors, neutral } from '#/theme/tokens';
import { touchSlop } from '#/theme/touch';
import type { Category, Item } from '#/api/types';

/** A category or brand tile; `empty` marks the blank filler tile. */
type Cat = Partial<Category> & { _id: string; empty?: boolean };
type Block = { key: string; render: () => React.ReactNode };

const NO_ITEMS: Item[] = [];
const renderBlock = ({ item }: { item: Block }) => <>{item.render()}</>;

const HEADER = 100;
// A brand tile: its picture, the gap and one line of name.
const BRAND_LINE = 17;
const BRAND_CELL = 55 + 4 + BRAND_LINE;
// Category tiles by kind, margins included; a picture tile with one line of name.
const TILE_LINE = 17;
const TILE_HEIGHT = { chip: 54 + 12, solid: 57, picture: 84 + 12 + TILE_LINE } as const;

// The host draws a screen again whenever its stack changes: the body is drawn again only when
// its own props do.
export function HomeScreen(props: { componentId: string }) {
  return <HomeScreenBody {...props} />;
}

const HomeScreenBody = memo(function HomeScreenBody({ componentId }: { componentId: string }) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(tokenSelector);
  const menuCategories = useAppSelector(menuCategoriesSelector);
  const merchant = useAppSelector(merchantSelector);
  const flags: Flags = merchant?.parsingFeature ?? {};
  const rtl = LanguageManager.isRTL();

  const [refreshing, setRefreshing] = useState(false);
  // answers the start fetched ahead are drawn with the first frame
  const [ahead] = useState(() => {
    const items = takeSettled(Api.getItemsCall, { token });
    const subCats = flags.Sub_Category_Slider_Home ? takeSettled(Api.getSubCatsCall, { token, page: 1 }) : undefined;
    const itemsAnswer = items ? answers.getItemsCall(items) : null;
    const subCatsAnswer = subCats ? answers.getSubCatsCall(subCats) : null;
    return {
      items: itemsAnswer?.ok ? itemsAnswer.value.data : null,
      brands: subCatsAnswer?.ok ? (subCatsAnswer.value.data as Cat[]) : null,
    };
  });
  const [list, setList] = useState<Item[]>(ahead.items ?? []);
  const [categories, setCategories] = useState<Cat[]>([]);
  const [brands, setBrands] = useState<Cat[]>(ahead.brands ?? []);
  // the brands strip keeps its place until its answer, whatever it holds
  const [brandsAnswered, setBrandsAnswered] = useState(ahead.brands !== null);
  const [renderCategories, setRenderCategories] = useState<Cat[]>([]);
  const [loaded, setLoaded] = useState(0);
  const [statusBarHeight] = useState(() => getStatusBarHeight());
  const state = useRef({ categories, renderCategories, loaded });
  useEffect(() => {
    state.current = { categories, renderCategories, loaded };
  });
  const lastScroll = useRef(0);
  const rowLoaded = useCallback(() => setLoaded((n) => n + 1), []);
  const tokenNow = useLatest(token);

  const fetchData = useCallback(() => {
    takePrefetched(Api.getItemsCall, { token })
      .then((res) => {
        const answer = answers.getItemsCall(res);
        if (answer.ok) setList(answer.value.data);
      })
      .catch(() => {})
      .finally(() => setRefreshing(false));
  }, [token]);

  useMount(() => {
    const existing = menuCategories?.list;
    if (Array.isArray(existing) && existing.length > 0) {
      setCategories(withPlaceholder(existing));
      setRenderCategories([]);
    } else if (!menuCategories?.pending) {
      // The catalogue tabs normally load the categories; ask for them when nobody has yet.
      dispatch(getMenuCategoriesAction({ token }));
    }
    dismissOverlay(screenIds.CUSTOM_FOOTER);
    showOverlay(screenIds.CUSTOM_FOOTER);
    if (ahead.items === null) fetchData();
    const removePush = setUpPush({ dispatch, token: () => tokenNow.current });
    dispatch(getNotificationsAction({ token }));
    if (flags.Sub_Category_Slider_Home && ahead.brands === null) {
      takePrefetched(Api.getSubCatsCall, { token, page: 1 })
        .then((res) => {
          const answer = answers.getSubCatsCall(res);
          if (answer.ok) setBrands(answer.value.data);
        })
        .catch(() => {})
        .finally(() => setBrandsAnswered(true));
    }
    return () => {
      removePush();
      dismissOverlay(screenIds.CUSTOM_FOOTER);
    };
  });

  // A new session (a guest cart, a sign-in) gets its own notifications, and the device is
  // registered again for it: the server keeps a device for the session that registered it.
  useOnChange(token, (next) => {
    if (!next) return;
    dispatch(getNotificationsAction({ token: next }));
    void registerForPush(next, { ask: false });
  });

  // Take the categories once, the first time the store has them.
  useOnSuccess(menuCategories, () => {
    if (state.current.categories.length === 0) {
      setCategories(withPlaceholder(Array.isArray(menuCategories?.list) ? menuCategories.list : []));
    }
  });

  useNavigationEvents(componentId, {
    componentDidAppear: () => {
      dispatch(showHideFooterAction(true));
    },
  });

  const onRefresh = () => {
    setRefreshing(true);
    setList([]);
    fetchData();
  };

  const handlScroll = (_e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!flags.Category_Scroll_Home) return;
    if (onIOS) {
      const now = Date.now();
      if (now - lastScroll.current < 1000) return;
      lastScroll.current = now;
    }
    const s = state.current;
    const next = nextRows(s.categories, s.renderCategories.length, s.loaded);
    if (next) setRenderCategories(next);
  };

  const goToResult = (search: unknown) => push(componentId, screenIds.SEARCH_SCREEN, { search, filter: true });
  const openFilter = (extra: Record<string, unknown> = {}) => showModal(screenIds.FILTER_SCREEN, { ...extra, goToResult });
  const open = (target: Target, cat?: Cat) => {
    switch (target) {
      case 'category':
        push(componentId, screenIds.CATEGORY_SCREEN, { cat: { ...cat }, showFilter: true });
        break;
      case 'menuSubCategories':
        push(componentId, screenIds.MENU_SUB_CATEGORIES_SCREEN, { cat }, {}, undefined, false);
        break;
      case 'menuCategories':
        push(componentId, screenIds.MENU_CATEGORIES_SCREEN, { categories }, {}, undefined, false);
        break;
      case 'allCategories':
        push(componentId, screenIds.ALL_CATEGORIES_SCREEN, { selected: 'cats' }, {}, undefined, false);
        break;
      case 'filter':
        openFilter({ showCats: true, categories });
        break;
    }
  };

  const name = (r: { name?: string; name_ar?: string }) => (rtl ? r.name_ar : r.name) ?? '';

  // ---- search bar
  const renderSearch = () => {
    const top = onIOS ? calWidth(70) + statusBarHeight : calWidth(HEADER - 24);
    if (flags.search_bar_2) {
      return (
        <View style={[styles.searchRow, { top, paddingHorizontal: calWidth(24) }]}>
          <Pressable
            testID="home-search"
            accessibilityRole="search"
            onPress={() => push(componentId, screenIds.SEARCH_SCREEN)}
            style={[styles.field, styles.shadow, { height: calWidth(42), borderRadius: calWidth(21), paddingHorizontal: calWidth(16) }]}
          >
            <PoppinsRegular style={{ flex: 1, color: neutral[63], fontSize: calWidth(13), textAlign: 'auto' }}>
              {Translator.get('search_products').val()}
            </PoppinsRegular>
            <Icon name="search" size={calWidth(20)} color={neutral[44]} />
          </Pressable>
          <Pressable
            testID="home-filter"
            accessibilityLabel={label('open_filter')}
            accessibilityRole="button"
            hitSlop={touchSlop(calWidth(26))}
            onPress={() => openFilter()}
            style={{ marginStart: calWidth(12), justifyContent: 'center' }}
          >
            <Icon name="filter" size={calWidth(26)} color={Theme.mainColor2} />
          </Pressable>
        </View>
      );
    }
    const filterPress = () => (flags.sub_category_mobile_slider ? openFilter() : push(componentId, screenIds.ALL_CATEGORIES_SCREEN));
    return (
      <View style={[styles.searchRow, { top, paddingHorizontal: calWidth(24) }]}>
        <Pressable
          testID="home-search"
          accessibilityRole="search"
          onPress={() => push(componentId, screenIds.SEARCH_SCREEN)}
          style={[styles.field, styles.shadow, { height: calWidth(48), borderRadius: calWidth(10), paddingHorizontal: calWidth(12) }]}
        >
          <Icon name="search" size={calWidth(20)} color={neutral[44]} />
          <PoppinsRegular style={{ flex: 1, color: neutral[63], fontSize: calWidth(13), marginStart: calWidth(8), textAlign: 'auto' }}>
            {Translator.get('search_here').val()}
          </PoppinsRegular>
        </Pressable>
        <Pressable
          testID="home-filter"
          accessibilityLabel={label('open_filter')}
          accessibilityRole="button"
          onPress={filterPress}
          style={[
            styles.shadow,
            {
              width: calWidth(48),
              height: calWidth(48),
              borderRadius: calWidth(10),
              marginStart: calWidth(10),
              backgroundColor: Theme.mainColor1,
              alignItems: 'center',
              justifyContent: 'center',
            },
          ]}
        >
          <Icon name="filter" size={calWidth(22)} color={colors.white} />
        </Pressable>
      </View>
    );
  };

  const titleRow = (title: React.ReactNode, onViewAll: () => void, testID: string) => (
    <View style={[styles.between, { marginHorizontal: calWidth(24), marginTop: calWidth(16), marginBottom: calWidth(8) }]}>
      {title}
      <Pressable testID={testID} accessibilityRole="link" hitSlop={8} onPress={onViewAll}>
        <PoppinsRegular style={{ color: neutral[44], opacity: 0.59, fontSize: calWidth(13) }}>{Translator.get('view_all').val()}</PoppinsRegular>
      </Pressable>
    </View>
  );

  // ---- brands
  const renderBrand = (b: Cat, p: number) => (
    <Pressable
      testID={`brand-${p}`}
      accessibilityRole="button"
      style={{ width: calWidth(94), alignItems: 'center', marginHorizontal: calWidth(4) }}
      onPress={() => push(componentId, screenIds.CATEGORY_SCREEN, { cat: { _id: 'all', sub_cat: b._id, name: b.name, name_ar: b.name_ar } })}
    >
      <View
        style={{ width: calWidth(94), height: calWidth(55), borderRadius: calWidth(12), backgroundColor: neutral[97], padding: calWidth(6) }}
      >
        <Picture uri={b.thumbnail || merchant?.splash_logo} style={{ flex: 1 }} />
      </View>
      <PoppinsRegular
        numberOfLines={1}
        style={{ fontSize: calWidth(12), lineHeight: calWidth(BRAND_LINE), textAlign: 'center', marginTop: calWidth(4) }}
      >
        {name(b)}
      </PoppinsRegular>
    </Pressable>
  );
  const renderSubCats = () => {
    if (!flags.Sub_Category_Slider_Home || (brandsAnswered && brands.length === 0)) return null;
    const viewAll = () =>
      brandsViewAllTarget(flags) === 'allCategories'
        ? push(componentId, screenIds.ALL_CATEGORIES_SCREEN, { selected: 'brands' }, {}, undefined, false)
        : openFilter({ showCats: true, categories });
    return (
      <View testID={brands.length > 0 ? 'home-brands' : 'home-brands-loading'}>
        {titleRow(<SectionTitle text={Translator.get('brands').val()} testID="home-brands-title" />, viewAll, 'home-brands-view-all')}
        {brands.length > 0 ? (
          <HStrip
            data={brands}
            keyExtractor={(b, p) => String(b._id ?? p)}
            renderItem={renderBrand}
            contentContainerStyle={{ paddingHorizontal: calWidth(20) }}
          />
        ) : (
          <View style={{ height: calWidth(BRAND_CELL) }} />
        )}
      </View>
    );
  };

  // ---- categories
  const kind = tileKind(flags);
  const tap = (c: Cat) => open(tileTarget(flags), c);
  const renderCat = (c: Cat, p: number) => {
    if (kind === 'chip') {
      return c.empty ? (
        <View style={{ minWidth: calWidth(68), height: calWidth(54), marginHorizontal: calWidth(6) }} />
      ) : (
        <Pressable
          testID={`category-chip-${p}`}
          accessibilityRole="button"
          onPress={() => tap(c)}
          style={[
            styles.shadowLight,
            {
              minWidth: calWidth(68),
              height: calWidth(54),
              borderRadius: calWidth(12),
              backgroundColor: colors.white,
              paddingHorizontal: calWidth(14),
              marginHorizontal: calWidth(6),
              marginVertical: calWidth(6),
              alignItems: 'center',
              justifyContent: 'center',
            },
          ]}
        >
          <PoppinsSemiBold style={{ fontSize: calWidth(16), color: Theme.mainColor2 }}>{name(c)}</PoppinsSemiBold>
        </Pressable>
      );
    }
    if (kind === 'solid') {
      return c.empty ? (
        <View style={{ width: calWidth(120), height: calWidth(57), marginHorizontal: calWidth(6) }} />
      ) : (
        <Pressable
          testID={`category-solid-${p}`}
          accessibilityRole="button"
          onPress={() => tap(c)}
          style={{
            width: calWidth(120),
            height: calWidth(57),
            borderRadius: calWidth(12),
            backgroundColor: Theme.mainColor1,
            marginHorizontal: calWidth(6),
            alignItems: 'center',
            justifyContent: 'center',
            paddingHorizontal: calWidth(6),
          }}
        >
          <PoppinsSemiBold numberOfLines={2} style={{ fontSize: calWidth(12), color: colors.white, textAlign: 'center' }}>
            {name(c)}
          </PoppinsSemiBold>
        </Pressable>
      );
    }
    return c.empty ? (
      <View style={{ width: calWidth(122), height: calWidth(84) }} />
    ) : (
      <Pressable
        testID={`category-picture-${p}`}
        accessibilityRole="button"
        onPress={() => tap(c)}
        style={{ width: calWidth(122), alignItems: 'center', paddingHorizontal: calWidth(5) }}
      >
        <View
          style={[
            styles.shadowLight,
            {
              width: '100%',
              height: calWidth(84),
              borderRadius: calWidth(24),
              backgroundColor: colors.white,
              overflow: 'hidden',
              marginVertical: calWidth(6),
            },
          ]}
        >
          {c.thumbnail ? (
            <Picture uri={c.thumbnail} resizeMode="cover" style={{ flex: 1 }} />
          ) : (
            <Picture uri={merchant?.splash_logo} style={{ flex: 1, margin: calWidth(10) }} />
          )}
        </View>
        <PoppinsRegular numberOfLines={2} style={{ fontSize: calWidth(12), lineHeight: calWidth(TILE_LINE), textAlign: 'center' }}>
          {name(c)}
        </PoppinsRegular>
      </Pressable>
    );
  };
  const renderCategoriesBlock = () => {
    const form = categoryForm(flags);
    const title = <SectionTitle text={Translator.get('categories').val()} pill={!!flags.kivo_home_color} testID="home-categories-title" />;
    if (categories.length === 0) {
      // the strip's place is kept until the categories come (or fail)
      if (menuCategories?.error) return null;
      return (
        <View testID="home-categories-loading">
          {titleRow(title, () => open(categoriesViewAllTarget(flags)), 'home-categories-view-all')}
          <View style={{ height: calWidth(TILE_HEIGHT[kind]) }} />
        </View>
      );
    }
    return (
      <View testID={`home-categories-${form}`}>
        {titleRow(title, () => open(categoriesViewAllTarget(flags)), 'home-categories-view-all')}
        <HStrip
          testID={`home-categories-${kind}`}
          data={categories}
          keyExtractor={(c, p) => String(c._id ?? p)}
          renderItem={renderCat}
          contentContainerStyle={{ paddingHorizontal: calWidth(kind === 'picture' ? 16 : 18) }}
        />
      </View>
    );
  };

  // ---- slider items
  const renderSliderItems = () => {
    const block = sliderBlock(flags);
    if (block === 'recentOrders') return <RecentOrdersStrip componentId={componentId} />;
    if (block === 'gridRow') {
      if (list.length === 0) return null;
      return (
        <View testID="home-most-selling-row">
          <View style={{ flexDirection: 'row', marginHorizontal: calWidth(24), marginTop: calWidth(16) }}>
            <View
              style={{
                backgroundColor: colors.berry,
                borderRadius: calWidth(16),
                paddingHorizontal: calWidth(14),
                paddingVertical: calWidth(4),
              }}
            >
              <PoppinsSemiBold testID="home-most-selling-pill" style={{ color: colors.cream, fontSize: calWidth(16) }}>
                {Translator.get('most_selling').val()}
              </PoppinsSemiBold>
            </View>
          </View>
          <CategoryItemsRow componentId={componentId} noTitle list={list} />
        </View>
      );
    }
    return <MostSellingStrip componentId={componentId} list={list} />;
  };

  const blocks: Block[] = [
    { key: 'slides', render: () => <SlidesBanner componentId={componentId} /> },
    { key: 'brands', render: renderSubCats },
    { key: 'categories', render: renderCategoriesBlock },
    { key: 'slider', render: renderSliderItems },
    ...(flags.Category_Scroll_Home
      ? renderCategories.map((c) => ({
          key: `row-${c._id}`,
          render: () => <CategoryItemsRow componentId={componentId} cat={c} token={token} list={NO_ITEMS} onLoad={rowLoaded} />,
        }))
      : []),
    { key: 'space', render: () => <View style={{ height: calWidth(80) }} /> },
  ];

  return (
    <HeaderBar componentId={componentId} cutHeader>
      <RefreshableFlatList
        testID="home-scroll"
        style={{ flex: 1, backgroundColor: Theme.mainColor3 }}
        contentContainerStyle={{ paddingTop: calWidth(44) }}
        data={blocks}
        keyExtractor={(b) => b.key}
        renderItem={renderBlock}
        onScroll={handlScroll}
        scrollEventThrottle={onIOS ? 1000 : 16}
        refreshing={refreshing}
        onRefresh={onRefresh}
        refreshColor={Theme.mainColor2}
      />
      {renderSearch()}
    </HeaderBar>
  );
});

export default HomeScreen;

const styles = StyleSheet.create({
  searchRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center', zIndex: 5 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shadow: { shadowColor: colors.black, shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.12, shadowRadius: 6, elevation: 4 },
  shadowLight: { shadowColor: colors.black, shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.08, shadowRadius: 4, elevation: 2 },
});
