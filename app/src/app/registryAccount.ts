// Sign-in, checkout, addresses (with the map) and the profile: one chunk, loaded last.
export { EditProfileScreen } from '#/screens/account/EditProfileScreen';
export { LoginScreen } from '#/screens/account/LoginScreen';
export { LogoutScreen } from '#/screens/account/LogoutScreen';
export { MyAddressesScreen } from '#/screens/account/MyAddressesScreen';
export { AddAdressScreen } from '#/screens/account/AddAdressScreen';
export { SelectLocationOnMapScreen } from '#/screens/account/SelectLocationOnMapScreen';
export { CheckoutScreen } from '#/screens/cart/CheckoutScreen';
export { OnlinePaymentScreen } from '#/screens/cart/OnlinePaymentScreen';
export { LoyaltyCoinsScreen } from '#/screens/catalogue/LoyaltyCoinsScreen';
export { OrderDetailsScreen } from '#/screens/orders/OrderDetailsScreen';
