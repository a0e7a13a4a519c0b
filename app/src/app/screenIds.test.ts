import type { ComponentType } from 'react';

import type { LazyScreen } from '#/platform/navigation';

import { screenComponents } from './registry';
import { screenIds, type ScreenKey } from './screenIds';

// the phone map view needs its native module
jest.mock('#/platform/maps', () => ({ MapView: () => null }));

// Registration order: key, screen id, and the name the screen component is exported under.
const SCREENS: [ScreenKey, string, string][] = [
  ['WELCOME_SCREEN', 'tamo.WelcomeScreen', 'WelcomeScreen'],
  ['HOME_SCREEN', 'tamo.HomeScreen', 'HomeScreen'],
  ['OFFERS_SCREEN', 'tamo.OffersScreen', 'OffersScreen'],
  ['MENU_SCREEN', 'tamo.MenuScreen', 'MenuScreen'],
  ['ITEM_SCREEN', 'tamo.ItemScreen', 'ItemScreen'],
  ['SUCCESS_ADD_ITEM_SCREEN', 'tamo.SuccessAddItemScreen', 'SuccessAddItemScreen'],
  ['CART_SCREEN', 'tamo.CartScreen', 'CartScreen'],
  ['CUSTOM_FOOTER', 'tamo.MainFooter', 'MainFooter'],
  ['SEARCH_SCREEN', 'tamo.SearchScreen', 'SearchScreen'],
  ['ACCOUNT_SCREEN', 'tamo.AccountScreen', 'AccountScreen'],
  ['LOGIN_SCREEN', 'tamo.LoginScreen', 'LoginScreen'],
  ['CHECKOUT_SCREEN', 'tamo.CheckoutScreen', 'CheckoutScreen'],
  ['MY_ADDRESSES_SCREEEN', 'tamo.MyAddressesScreen', 'MyAddressesScreen'],
  ['ADD_ADDRESS_SCREEN', 'tamo.AddAdressScreen', 'AddAdressScreen'],
  ['SELECT_LOCATION_ON_MAP', 'tamo.SelectLocationOnMapScreen', 'SelectLocationOnMapScreen'],
  ['MY_ORDER_SCREEN', 'tamo.MyOrdersScreen', 'MyOrdersScreen'],
  ['ORDER_DETAILS_SCREEN', 'tamo.OrderDetailsScreen', 'OrderDetailsScreen'],
  ['FILTER_SCREEN', 'tamo.FilterScreen', 'FilterScreen'],
  ['NOTOFICATION_SCREEN', 'tamo.NotoficationScreen', 'NotoficationScreen'],
  ['MY_FAV_SCREEN', 'tamo.MyFavScreen', 'MyFavScreen'],
  ['CATEGORY_SCREEN', 'tamo.CategoryScreen', 'CategoryScreen'],
  ['LOGOUT_SCREEN', 'tamo.LogoutScreen', 'LogoutScreen'],
  ['EDIT_PROFILE_SCREEN', 'tamo.EditProfileScreen', 'EditProfileScreen'],
  ['WIDGET_SCREEN', 'tamo.WidgetScreen', 'WidgetScreen'],
  ['IMAGE_VIEW_SCREEN', 'tamo.ImageViewScreen', 'ImageViewScreen'],
  ['ALL_CATEGORIES_SCREEN', 'tamo.AllCategoriesScreen', 'AllCategoriesScreen'],
  ['RATE_AND_REVIEW_SCREEN', 'tamo.RateAndReviewScreen', 'RateAndReviewScreen'],
  ['ONLINE_PAYMENT_SCREEN', 'tamo.OnlinePaymentScreen', 'OnlinePaymentScreen'],
  ['MENU_CATEGORIES_SCREEN', 'tamo.MenuCategoriesScreen', 'MenuCategoriesScreen'],
  ['MENU_SUB_CATEGORIES_SCREEN', 'tamo.MenuSubCategoriesScreen', 'MenuSubCategoriesScreen'],
  ['LOYALTY_COINS_SCREEN', 'tamo.LoyaltyCoinsScreen', 'LoyaltyCoinsScreen'],
];

test('every screen key with its id, in registration order', () => {
  expect(Object.entries(screenIds)).toEqual(SCREENS.map(([key, id]) => [key, id]));
});

const componentOf = async (entry: ComponentType<never> | LazyScreen) => ('load' in entry ? entry.load() : entry);

test('each key is registered with the screen component of its name', async () => {
  expect(Object.keys(screenComponents)).toEqual(SCREENS.map(([key]) => key));
  for (const [key, , name] of SCREENS) expect([key, (await componentOf(screenComponents[key])).name]).toEqual([key, name]);
});

test('only the welcome screen is drawn without loading code first', () => {
  const eager = SCREENS.filter(([key]) => !('load' in screenComponents[key])).map(([key]) => key);
  expect(eager).toEqual(['WELCOME_SCREEN']);
});
