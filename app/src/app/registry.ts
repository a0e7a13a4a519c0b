// Screen components by screen key. The welcome screen is drawn at start; every other screen's code
// is loaded on first use, in three chunks that are also loaded ahead (see `warm`).
import type { ComponentType } from 'react';

import { OverLay } from '#/components/OverLay';
import { lazyScreen, type LazyScreen, type ScreenComponent } from '#/platform/navigation';
import { setLoadingView } from '#/platform/navigationHost';

import type { ScreenKey } from './screenIds';
import { WelcomeScreen } from './WelcomeScreen';

type Chunk = Record<string, unknown>;

/** One import per chunk, shared by its screens. */
function chunk<T extends Chunk>(load: () => Promise<T>, warm: 'start' | 'idle') {
  let pending: Promise<T> | null = null;
  const get = () => {
    // a failed load is tried again on the next use
    pending ??= load().catch((err: unknown) => {
      pending = null;
      throw err;
    });
    return pending;
  };
  return <K extends keyof T>(name: K): LazyScreen => lazyScreen(() => get().then((m) => m[name] as ScreenComponent), warm);
}

const tabs = chunk(() => import('./registryTabs'), 'start');
const shop = chunk(() => import('./registryShop'), 'idle');
const account = chunk(() => import('./registryAccount'), 'idle');

setLoadingView(OverLay);

export const screenComponents = {
  WELCOME_SCREEN: WelcomeScreen,
  HOME_SCREEN: tabs('HomeScreen'),
  OFFERS_SCREEN: tabs('OffersScreen'),
  MENU_SCREEN: tabs('MenuScreen'),
  ITEM_SCREEN: shop('ItemScreen'),
  SUCCESS_ADD_ITEM_SCREEN: shop('SuccessAddItemScreen'),
  CART_SCREEN: shop('CartScreen'),
  CUSTOM_FOOTER: tabs('MainFooter'),
  SEARCH_SCREEN: shop('SearchScreen'),
  ACCOUNT_SCREEN: tabs('AccountScreen'),
  LOGIN_SCREEN: account('LoginScreen'),
  CHECKOUT_SCREEN: account('CheckoutScreen'),
  MY_ADDRESSES_SCREEEN: account('MyAddressesScreen'),
  ADD_ADDRESS_SCREEN: account('AddAdressScreen'),
  SELECT_LOCATION_ON_MAP: account('SelectLocationOnMapScreen'),
  MY_ORDER_SCREEN: tabs('MyOrdersScreen'),
  ORDER_DETAILS_SCREEN: account('OrderDetailsScreen'),
  FILTER_SCREEN: shop('FilterScreen'),
  NOTOFICATION_SCREEN: shop('NotoficationScreen'),
  MY_FAV_SCREEN: shop('MyFavScreen'),
  CATEGORY_SCREEN: shop('CategoryScreen'),
  LOGOUT_SCREEN: account('LogoutScreen'),
  EDIT_PROFILE_SCREEN: account('EditProfileScreen'),
  WIDGET_SCREEN: shop('WidgetScreen'),
  IMAGE_VIEW_SCREEN: shop('ImageViewScreen'),
  ALL_CATEGORIES_SCREEN: shop('AllCategoriesScreen'),
  RATE_AND_REVIEW_SCREEN: shop('RateAndReviewScreen'),
  ONLINE_PAYMENT_SCREEN: account('OnlinePaymentScreen'),
  MENU_CATEGORIES_SCREEN: shop('MenuCategoriesScreen'),
  MENU_SUB_CATEGORIES_SCREEN: shop('MenuSubCategoriesScreen'),
  LOYALTY_COINS_SCREEN: account('LoyaltyCoinsScreen'),
} satisfies Record<ScreenKey, ComponentType<never> | LazyScreen>;
