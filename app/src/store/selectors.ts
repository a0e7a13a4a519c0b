import { createSelector } from 'reselect';
import type { RootState } from './slices';

const merchants = (s: RootState) => s.merchants;
const menu = (s: RootState) => s.menu;
const cart = (s: RootState) => s.cart;
const user = (s: RootState) => s.user;

// merchants
export const pendingSelector = createSelector([merchants], (m) => m.pending);
export const tokenSelector = createSelector([merchants], (m) => m.token);
export const merchantSelector = createSelector([merchants], (m) => m.merchant);
export const successSelector = createSelector([merchants], (m) => m.success);
export const errorSelector = createSelector([merchants], (m) => m.error);

// menu
export const menuCategoriesSelector = createSelector([menu], (m) => m.categories);
export const categoryItemsSelector = createSelector([menu], (m) => m.items);
export const showHideSelector = createSelector([menu], (m) => m.showHide);
export const selectedCatSelector = createSelector([menu], (m) => m.selectedCat);

// cart
export const addToCartDataSelector = createSelector([cart], (c) => c.addToCartData);
export const cartDetailsSelector = createSelector([cart], (c) => c.cartDetails);
export const myOrdersSelector = createSelector([cart], (c) => c.myOrders);

// user
export const userLoginSelector = createSelector([user], (u) => u.userLogin);
export const addressesSelector = createSelector([user], (u) => u.addresses);
export const saveAddressSelector = createSelector([user], (u) => u.saveAddress);
export const indexingSelector = createSelector([user], (u) => u.indexing);
export const userDataSelector = createSelector([user], (u) => u.userData);
export const favListSelector = createSelector([user], (u) => u.favList);
export const fullFavListSelector = createSelector([user], (u) => u.fullFavList);
export const notificationsSelector = createSelector([user], (u) => u.notifications);
