// The tab roots and the bottom bar: one chunk, loaded while the welcome screen waits.
export { default as MainFooter } from '#/components/MainFooter';
export { AccountScreen } from '#/screens/account/AccountScreen';
export { MenuScreen } from '#/screens/catalogue/MenuScreen';
export { OffersScreen } from '#/screens/catalogue/OffersScreen';
export { HomeScreen } from '#/screens/home/HomeScreen';
export { MyOrdersScreen } from '#/screens/orders/MyOrdersScreen';
