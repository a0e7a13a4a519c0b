// Screen components by screen key. The welcome screen is drawn at start; every other screen's code
// is in one chunk, asked for at start and awaited by a screen's first use.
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

const screen = chunk(() => import('./registryScreens'), 'start');

setLoadingView(OverLay);

export const screenComponents = {
  WELCOME_SCREEN: WelcomeScreen,
  HOME_SCREEN: screen('HomeScreen'),
  OFFERS_SCREEN: screen('OffersScreen'),
  MENU_SCREEN: screen('MenuScreen'),
  ITEM_SCREEN: screen('ItemScreen'),
  SUCCESS_ADD_ITEM_SCREEN: screen('SuccessAddItemScreen'),
  CART_SCREEN: screen('CartScreen'),
  CUSTOM_FOOTER: screen('MainFooter'),
  SEARCH_SCREEN: screen('SearchScreen'),
  ACCOUNT_SCREEN: screen('AccountScreen'),
  LOGIN_SCREEN: screen('LoginScreen'),
  CHECKOUT_SCREEN: screen('CheckoutScreen'),
  MY_ADDRESSES_SCREEEN: screen('MyAddressesScreen'),
  ADD_ADDRESS_SCREEN: screen('AddAdressScreen'),
  SELECT_LOCATION_ON_MAP: screen('SelectLocationOnMapScreen'),
  MY_ORDER_SCREEN: screen('MyOrdersScreen'),
  ORDER_DETAILS_SCREEN: screen('OrderDetailsScreen'),
  FILTER_SCREEN: screen('FilterScreen'),
  NOTOFICATION_SCREEN: screen('NotoficationScreen'),
  MY_FAV_SCREEN: screen('MyFavScreen'),
  CATEGORY_SCREEN: screen('CategoryScreen'),
  LOGOUT_SCREEN: screen('LogoutScreen'),
  EDIT_PROFILE_SCREEN: screen('EditProfileScreen'),
  WIDGET_SCREEN: screen('WidgetScreen'),
  IMAGE_VIEW_SCREEN: screen('ImageViewScreen'),
  ALL_CATEGORIES_SCREEN: screen('AllCategoriesScreen'),
  RATE_AND_REVIEW_SCREEN: screen('RateAndReviewScreen'),
  ONLINE_PAYMENT_SCREEN: screen('OnlinePaymentScreen'),
  MENU_CATEGORIES_SCREEN: screen('MenuCategoriesScreen'),
  MENU_SUB_CATEGORIES_SCREEN: screen('MenuSubCategoriesScreen'),
  LOYALTY_COINS_SCREEN: screen('LoyaltyCoinsScreen'),
} satisfies Record<ScreenKey, ComponentType<never> | LazyScreen>;
