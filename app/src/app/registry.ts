// Screen components by screen key.
import type { ComponentType } from 'react';

import MainFooter from '#/components/MainFooter';
import { AccountScreen } from '#/screens/account/AccountScreen';
import { AddAdressScreen } from '#/screens/account/AddAdressScreen';
import { EditProfileScreen } from '#/screens/account/EditProfileScreen';
import { LoginScreen } from '#/screens/account/LoginScreen';
import { LogoutScreen } from '#/screens/account/LogoutScreen';
import { MyAddressesScreen } from '#/screens/account/MyAddressesScreen';
import { SelectLocationOnMapScreen } from '#/screens/account/SelectLocationOnMapScreen';
import { CartScreen } from '#/screens/cart/CartScreen';
import { CheckoutScreen } from '#/screens/cart/CheckoutScreen';
import { OnlinePaymentScreen } from '#/screens/cart/OnlinePaymentScreen';
import { SuccessAddItemScreen } from '#/screens/cart/SuccessAddItemScreen';
import { AllCategoriesScreen } from '#/screens/catalogue/AllCategoriesScreen';
import { CategoryScreen } from '#/screens/catalogue/CategoryScreen';
import { ItemScreen } from '#/screens/catalogue/ItemScreen';
import { LoyaltyCoinsScreen } from '#/screens/catalogue/LoyaltyCoinsScreen';
import { MenuCategoriesScreen } from '#/screens/catalogue/MenuCategoriesScreen';
import { MenuScreen } from '#/screens/catalogue/MenuScreen';
import { MenuSubCategoriesScreen } from '#/screens/catalogue/MenuSubCategoriesScreen';
import { OffersScreen } from '#/screens/catalogue/OffersScreen';
import { RateAndReviewScreen } from '#/screens/catalogue/RateAndReviewScreen';
import { FilterScreen } from '#/screens/home/FilterScreen';
import { HomeScreen } from '#/screens/home/HomeScreen';
import { ImageViewScreen } from '#/screens/home/ImageViewScreen';
import { MyFavScreen } from '#/screens/home/MyFavScreen';
import { NotoficationScreen } from '#/screens/home/NotoficationScreen';
import { SearchScreen } from '#/screens/home/SearchScreen';
import { WidgetScreen } from '#/screens/home/WidgetScreen';
import { MyOrdersScreen } from '#/screens/orders/MyOrdersScreen';
import { OrderDetailsScreen } from '#/screens/orders/OrderDetailsScreen';

import type { ScreenKey } from './screenIds';
import { WelcomeScreen } from './WelcomeScreen';

export const screenComponents = {
  WELCOME_SCREEN: WelcomeScreen,
  HOME_SCREEN: HomeScreen,
  OFFERS_SCREEN: OffersScreen,
  MENU_SCREEN: MenuScreen,
  ITEM_SCREEN: ItemScreen,
  SUCCESS_ADD_ITEM_SCREEN: SuccessAddItemScreen,
  CART_SCREEN: CartScreen,
  CUSTOM_FOOTER: MainFooter,
  SEARCH_SCREEN: SearchScreen,
  ACCOUNT_SCREEN: AccountScreen,
  LOGIN_SCREEN: LoginScreen,
  CHECKOUT_SCREEN: CheckoutScreen,
  MY_ADDRESSES_SCREEEN: MyAddressesScreen,
  ADD_ADDRESS_SCREEN: AddAdressScreen,
  SELECT_LOCATION_ON_MAP: SelectLocationOnMapScreen,
  MY_ORDER_SCREEN: MyOrdersScreen,
  ORDER_DETAILS_SCREEN: OrderDetailsScreen,
  FILTER_SCREEN: FilterScreen,
  NOTOFICATION_SCREEN: NotoficationScreen,
  MY_FAV_SCREEN: MyFavScreen,
  CATEGORY_SCREEN: CategoryScreen,
  LOGOUT_SCREEN: LogoutScreen,
  EDIT_PROFILE_SCREEN: EditProfileScreen,
  WIDGET_SCREEN: WidgetScreen,
  IMAGE_VIEW_SCREEN: ImageViewScreen,
  ALL_CATEGORIES_SCREEN: AllCategoriesScreen,
  RATE_AND_REVIEW_SCREEN: RateAndReviewScreen,
  ONLINE_PAYMENT_SCREEN: OnlinePaymentScreen,
  MENU_CATEGORIES_SCREEN: MenuCategoriesScreen,
  MENU_SUB_CATEGORIES_SCREEN: MenuSubCategoriesScreen,
  LOYALTY_COINS_SCREEN: LoyaltyCoinsScreen,
} satisfies Record<ScreenKey, ComponentType<never>>;
