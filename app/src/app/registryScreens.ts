// Every screen but the welcome screen: one chunk, loaded while the welcome screen waits (web
// builds put what two chunks share in a common file that loads at start, so one chunk keeps
// the first load to what the welcome screen needs).
export { default as MainFooter } from '#/components/MainFooter';
export { AccountScreen } from '#/screens/account/AccountScreen';
export { AddAdressScreen } from '#/screens/account/AddAdressScreen';
export { EditProfileScreen } from '#/screens/account/EditProfileScreen';
export { LoginScreen } from '#/screens/account/LoginScreen';
export { LogoutScreen } from '#/screens/account/LogoutScreen';
export { MyAddressesScreen } from '#/screens/account/MyAddressesScreen';
export { SelectLocationOnMapScreen } from '#/screens/account/SelectLocationOnMapScreen';
export { CartScreen } from '#/screens/cart/CartScreen';
export { CheckoutScreen } from '#/screens/cart/CheckoutScreen';
export { OnlinePaymentScreen } from '#/screens/cart/OnlinePaymentScreen';
export { SuccessAddItemScreen } from '#/screens/cart/SuccessAddItemScreen';
export { AllCategoriesScreen } from '#/screens/catalogue/AllCategoriesScreen';
export { CategoryScreen } from '#/screens/catalogue/CategoryScreen';
export { ItemScreen } from '#/screens/catalogue/ItemScreen';
export { LoyaltyCoinsScreen } from '#/screens/catalogue/LoyaltyCoinsScreen';
export { MenuCategoriesScreen } from '#/screens/catalogue/MenuCategoriesScreen';
export { MenuScreen } from '#/screens/catalogue/MenuScreen';
export { MenuSubCategoriesScreen } from '#/screens/catalogue/MenuSubCategoriesScreen';
export { OffersScreen } from '#/screens/catalogue/OffersScreen';
export { RateAndReviewScreen } from '#/screens/catalogue/RateAndReviewScreen';
export { FilterScreen } from '#/screens/home/FilterScreen';
export { HomeScreen } from '#/screens/home/HomeScreen';
export { ImageViewScreen } from '#/screens/home/ImageViewScreen';
export { MyFavScreen } from '#/screens/home/MyFavScreen';
export { NotoficationScreen } from '#/screens/home/NotoficationScreen';
export { SearchScreen } from '#/screens/home/SearchScreen';
export { WidgetScreen } from '#/screens/home/WidgetScreen';
export { MyOrdersScreen } from '#/screens/orders/MyOrdersScreen';
export { OrderDetailsScreen } from '#/screens/orders/OrderDetailsScreen';
