// Browsing and the cart: one chunk, loaded soon after the tabs are up.
export { CartScreen } from '#/screens/cart/CartScreen';
export { SuccessAddItemScreen } from '#/screens/cart/SuccessAddItemScreen';
export { AllCategoriesScreen } from '#/screens/catalogue/AllCategoriesScreen';
export { CategoryScreen } from '#/screens/catalogue/CategoryScreen';
export { ItemScreen } from '#/screens/catalogue/ItemScreen';
export { MenuCategoriesScreen } from '#/screens/catalogue/MenuCategoriesScreen';
export { MenuSubCategoriesScreen } from '#/screens/catalogue/MenuSubCategoriesScreen';
export { RateAndReviewScreen } from '#/screens/catalogue/RateAndReviewScreen';
export { FilterScreen } from '#/screens/home/FilterScreen';
export { ImageViewScreen } from '#/screens/home/ImageViewScreen';
export { MyFavScreen } from '#/screens/home/MyFavScreen';
export { NotoficationScreen } from '#/screens/home/NotoficationScreen';
export { SearchScreen } from '#/screens/home/SearchScreen';
export { WidgetScreen } from '#/screens/home/WidgetScreen';
