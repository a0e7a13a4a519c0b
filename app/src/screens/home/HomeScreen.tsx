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
import { PoppinsRegular } from '#/components/text';
import { HeaderBar } from '#/components/bars';
import { Icon } from '#/components/icons';
import { SlidesBanner } from '#/screens/home/components/SlidesBanner';
import { CategoryItemsRow } from '#/components/CategoryItemsRow';
import { BrandsSection, CategoriesSection, SliderSection } from '#/screens/home/components/HomeSections';
import type { Cat } from '#/screens/home/components/HomeSections';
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
import { watchCardReturns } from '#/flows/cardPayment';
import { registerForPush, setUpPush } from '#/flows/notifications';
import { takePrefetched, takeSettled } from '#/flows/prefetch';
import { colors, neutral } from '#/theme/tokens';
import { touchSlop } from '#/theme/touch';
import type { Item } from '#/api/types';
import { BarSpace } from '#/components/Screen';

type Block = { key: string; render: () => React.ReactNode };

const NO_ITEMS: Item[] = [];
const renderBlock = ({ item }: { item: Block }) => <>{item.render()}</>;

const HEADER = 100;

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
  // rows loaded so far: read on scroll only, so a row's answer draws nothing here
  const loaded = useRef(0);
  const [statusBarHeight] = useState(() => getStatusBarHeight());
  const state = useRef({ categories, renderCategories });
  useEffect(() => {
    state.current = { categories, renderCategories };
  });
  const lastScroll = useRef(0);
  const rowLoaded = useCallback(() => {
    loaded.current += 1;
  }, []);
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
    // a card payment whose return link started the app, or came while its screen was gone
    const stopCardReturns = watchCardReturns({ dispatch, token: () => tokenNow.current });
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
      stopCardReturns();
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
    const next = nextRows(s.categories, s.renderCategories.length, loaded.current);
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

  // stable for the sections: they read the screen's latest state when pressed
  const latest = useLatest({ open, openFilter, flags, categories });
  const onTile = useCallback((c: Cat) => latest.current.open(tileTarget(latest.current.flags), c), [latest]);
  const onCategoriesViewAll = useCallback(() => latest.current.open(categoriesViewAllTarget(latest.current.flags)), [latest]);
  const onBrandsViewAll = useCallback(() => {
    const l = latest.current;
    if (brandsViewAllTarget(l.flags) === 'allCategories') {
      push(componentId, screenIds.ALL_CATEGORIES_SCREEN, { selected: 'brands' }, {}, undefined, false);
    } else {
      l.openFilter({ showCats: true, categories: l.categories });
    }
  }, [latest, componentId]);

  const splashLogo = merchant?.splash_logo;
  const showBrands = !!flags.Sub_Category_Slider_Home && !(brandsAnswered && brands.length === 0);
  const blocks: Block[] = [
    { key: 'slides', render: () => <SlidesBanner componentId={componentId} /> },
    {
      key: 'brands',
      render: () =>
        showBrands ? (
          <BrandsSection componentId={componentId} brands={brands} splashLogo={splashLogo} rtl={rtl} onViewAll={onBrandsViewAll} />
        ) : null,
    },
    {
      key: 'categories',
      render: () => (
        <CategoriesSection
          categories={categories}
          failed={!!menuCategories?.error}
          form={categoryForm(flags)}
          kind={tileKind(flags)}
          pill={!!flags.kivo_home_color}
          splashLogo={splashLogo}
          rtl={rtl}
          onTap={onTile}
          onViewAll={onCategoriesViewAll}
        />
      ),
    },
    { key: 'slider', render: () => <SliderSection componentId={componentId} block={sliderBlock(flags)} list={list} /> },
    ...(flags.Category_Scroll_Home
      ? renderCategories.map((c) => ({
          key: `row-${c._id}`,
          render: () => <CategoryItemsRow componentId={componentId} cat={c} token={token} list={NO_ITEMS} onLoad={rowLoaded} />,
        }))
      : []),
    { key: 'space', render: () => <BarSpace units={80} /> },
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
  shadow: { shadowColor: colors.black, shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.12, shadowRadius: 6, elevation: 4 },
});
