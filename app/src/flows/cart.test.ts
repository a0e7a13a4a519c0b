import { Api } from '#/api/Api';
import * as nav from '#/app/navigation';
import { LanguageManager } from '#/i18n';
import { TokenStore } from '#/platform/storage';
import { showToast } from '#/platform/toast';
import * as A from '#/store/actions';
import { deferred, flush, offline, ok, recordingStore } from './testkit';

jest.mock('#/api/Api');
jest.mock('#/app/config', () => jest.requireActual('./flowMocks').config());
jest.mock('#/app/theme', () => jest.requireActual('./flowMocks').theme());
jest.mock('#/platform/toast', () => jest.requireActual('./flowMocks').toast());
jest.mock('#/app/navigation', () => jest.requireActual('./flowMocks').navigation());
jest.mock('#/platform/storage', () => jest.requireActual('./flowMocks').emptyStorage());

const api = jest.mocked(Api);
const item = { _id: 'i1', name: 'Milk', name_ar: 'حليب', price: 1 };
const cart = (qty: number) => ({ _id: 'c1', items: [{ _id: 'l1', item, quantity: qty, price: 1, options: [] }], cart_total: qty });
const addPayload = { item, token: 'default-token', item_id: 'i1', quantity: 1, note: '', show: true };

beforeEach(() => {
  jest.clearAllMocks();
  LanguageManager.currentLanguage = 'en';
});

describe('add to cart', () => {
  test('a new anonymous token is stored and becomes the session token', async () => {
    api.addToCartCall.mockResolvedValue(ok({ status: 200, data: cart(1), jwtToken: 'guest-9' }));
    const { store, ofType } = recordingStore({
      merchants: { token: 'default-token', merchant: { parsingFeature: {} }, pending: false, success: true, error: null },
    });
    const order: string[] = [];
    jest.mocked(nav.showModal).mockImplementation(() => void order.push('sheet'));
    store.subscribe(() => {
      if (store.getState().cart.addToCartData.success && !order.includes('succeeded')) order.push('succeeded');
    });
    store.dispatch(A.addToCartAction(addPayload));
    expect(store.getState().cart.addToCartData.pending).toBe(true);
    await flush();

    expect(api.addToCartCall).toHaveBeenCalledWith(addPayload);
    expect(TokenStore.set).toHaveBeenCalledWith('merchantToken', 'guest-9');
    expect(nav.showModal).toHaveBeenCalledWith(
      'tamo.SuccessAddItemScreen',
      { item: addPayload, show: true },
      { modal: { swipeToDismiss: true } },
    );
    expect(order).toEqual(['sheet', 'succeeded']);
    expect(ofType(A.ADD_TO_CART_SUCCEEDED)[0].payload).toEqual({ data: cart(1), jwtToken: 'guest-9' });
    expect(store.getState().merchants.token).toBe('guest-9');
    expect(store.getState().cart.cartDetails).toMatchObject({ ...cart(1), success: true });
    expect(showToast).not.toHaveBeenCalled();
  });

  test('without a new token the token and storage stay as they are', async () => {
    api.addToCartCall.mockResolvedValue(ok({ data: cart(1) }));
    const { store, ofType } = recordingStore({
      merchants: { token: 'user-1', merchant: { parsingFeature: {} }, pending: false, success: true, error: null },
    });
    store.dispatch(A.addToCartAction({ ...addPayload, show: false }));
    await flush();
    expect(TokenStore.set).not.toHaveBeenCalled();
    expect(ofType(A.ADD_TO_CART_SUCCEEDED)[0].payload.jwtToken).toBeNull();
    expect(store.getState().merchants.token).toBe('user-1');
    expect(jest.mocked(nav.showModal).mock.calls[0][1]).toMatchObject({ show: false });
  });

  test('a failed token write still completes the add', async () => {
    api.addToCartCall.mockResolvedValue(ok({ data: cart(1), jwtToken: 'g' }));
    jest.mocked(TokenStore.set).mockRejectedValueOnce(new Error('disk full'));
    const { store } = recordingStore();
    store.dispatch(A.addToCartAction(addPayload));
    await flush();
    expect(store.getState().cart.addToCartData.success).toBe(true);
    expect(store.getState().merchants.token).toBe('g');
  });

  test.each([
    ['a refusal shows the message', ok({ status: 400, message: 'Out of stock' }), 'Out of stock', 'Out of stock'],
    [
      'a refusal without a message shows the general error',
      ok({ status: 400 }),
      'something went wrong, please try again later',
      'something went wrong, please try again later',
    ],
    [
      'no connection says the shop could not be reached',
      offline,
      'Please check your internet connection!',
      'That did not go through: the shop could not be reached. Please try again.',
    ],
  ])('%s', async (_n, answer, error, toast) => {
    api.addToCartCall.mockResolvedValue(answer);
    const { store } = recordingStore();
    store.dispatch(A.addToCartAction(addPayload));
    await flush();
    expect(store.getState().cart.addToCartData).toMatchObject({ pending: false, success: false, error });
    expect(nav.showModal).not.toHaveBeenCalled();
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
  });

  test('latest wins: only the second item’s sheet opens', async () => {
    const first = deferred();
    api.addToCartCall.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok({ data: cart(2) }));
    const { store, ofType } = recordingStore();
    store.dispatch(A.addToCartAction(addPayload));
    store.dispatch(A.addToCartAction({ ...addPayload, item_id: 'i2' }));
    await flush();
    first.resolve(ok({ data: cart(1) }));
    await flush();
    expect(api.addToCartCall).toHaveBeenCalledTimes(2);
    expect(nav.showModal).toHaveBeenCalledTimes(1);
    expect(jest.mocked(nav.showModal).mock.calls[0][1]).toMatchObject({ item: { item_id: 'i2' } });
    expect(ofType(A.ADD_TO_CART_SUCCEEDED)).toHaveLength(1);
    expect(store.getState().cart.cartDetails.cart_total).toBe(2);
  });
});

describe('cart lines', () => {
  const withCart = () =>
    recordingStore({
      cart: {
        addToCartData: { pending: false, success: false, error: null },
        cartDetails: { pending: false, success: true, error: null, ...cart(2) },
        myOrders: { pending: false, success: false, error: null, list: [], orders_total: 0 },
      },
    });

  test.each([
    ['a cart', ok(cart(3)), { success: true, cart_total: 3 }],
    ['an error body', ok({ status: 401, message: 'Unauthorized' }), { error: true, items: [], cart_total: 0 }],
    ['no connection', offline, { error: true, items: [], cart_total: 0 }],
  ])('get cart answered with %s', async (_n, answer, expected) => {
    api.getCartCall.mockResolvedValue(answer);
    const { store } = withCart();
    store.dispatch(A.getCartAction({ token: 't' }));
    expect(store.getState().cart.cartDetails.items).toEqual([]);
    await flush();
    expect(store.getState().cart.cartDetails).toMatchObject(expected);
  });

  test('remove: the cart that remains is shown', async () => {
    api.removeFromCartCall.mockResolvedValue(ok({ _id: 'c1', items: [], cart_total: 0 }));
    const { store, ofType } = withCart();
    store.dispatch(A.removeFromCartAction({ index: 0, cart_id: 'c1', token: 't' }));
    await flush();
    expect(api.removeFromCartCall).toHaveBeenCalledWith({ index: 0, cart_id: 'c1', token: 't' });
    expect(ofType(A.GET_CART_SUCCEEDED)).toHaveLength(1);
    expect(store.getState().cart.cartDetails.items).toEqual([]);
  });

  test.each([
    ['a refusal', ok({ status: 404, message: 'No such line' }), null],
    ['no connection', offline, 'That did not go through: the shop could not be reached. Please try again.'],
  ])('remove: %s keeps the lines and gives the controls back; only an unreachable shop is said', async (_n, answer, toast) => {
    api.removeFromCartCall.mockResolvedValue(answer);
    const { store, actions } = withCart();
    const before = store.getState().cart;
    store.dispatch(A.removeFromCartAction({ index: 0, cart_id: 'c1', token: 't' }));
    expect(store.getState().cart.cartDetails.pending).toBe(true);
    await flush();
    expect(actions.map((a) => a.type)).toEqual([A.REMOVE_FROM_CART_REQUESTED, A.REMOVE_FROM_CART_FAILED]);
    expect(store.getState().cart.cartDetails).toEqual(before.cartDetails);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
  });

  test.each([
    ['edit', () => A.editCartItemAction({ index: 0, cart_id: 'c1', token: 't', line_id: 'l1', quantity: 3 }), 'editCartItemCall'],
    ['remove', () => A.removeFromCartAction({ index: 0, cart_id: 'c1', token: 't', line_id: 'l1' }), 'removeFromCartCall'],
  ] as const)('%s with the shop unreachable says so in Arabic too', async (_n, action, entry) => {
    LanguageManager.currentLanguage = 'ar';
    api[entry].mockResolvedValue(offline);
    const { store } = withCart();
    store.dispatch(action());
    await flush();
    expect(showToast).toHaveBeenCalledWith('لم يتم ذلك: تعذّر الوصول إلى المتجر. يرجى المحاولة مرة أخرى.');
  });

  // The server answers 409 with the cart as it is when the line at that place is another one.
  const moved = { _id: 'c1', items: [{ _id: 'l2', item, quantity: 5, price: 1, options: [] }], cart_total: 5 };
  test.each([
    ['remove', () => A.removeFromCartAction({ index: 0, cart_id: 'c1', token: 't', line_id: 'l1' }), 'removeFromCartCall'],
    ['edit', () => A.editCartItemAction({ index: 0, cart_id: 'c1', token: 't', line_id: 'l1', quantity: 3 }), 'editCartItemCall'],
  ] as const)('%s of a line that moved: the current cart is shown, the change is not tried again', async (_n, action, entry) => {
    api[entry].mockResolvedValue(ok({ status: 409, message: 'The cart has changed', data: moved }));
    const { store } = withCart();
    store.dispatch(action());
    await flush();
    expect(api[entry]).toHaveBeenCalledTimes(1);
    expect(api[entry].mock.calls[0][0]).toMatchObject({ index: 0, line_id: 'l1' });
    expect(store.getState().cart.cartDetails).toMatchObject({ ...moved, success: true, pending: false, error: null });
    expect(showToast).toHaveBeenCalledWith('Your cart has changed, please check it again');
    expect(api.removeFromCartCall.mock.calls.length + api.editCartItemCall.mock.calls.length).toBe(1);
  });

  test('a 409 without the current cart is a refusal', async () => {
    api.editCartItemCall.mockResolvedValue(ok({ status: 409, message: 'The cart has changed' }));
    const { store } = withCart();
    store.dispatch(A.editCartItemAction({ index: 0, cart_id: 'c1', token: 't', line_id: 'l1', quantity: 3 }));
    await flush();
    expect(store.getState().cart.cartDetails).toMatchObject({ ...cart(2), error: true, pending: false });
  });

  test('edit: the lines stay while pending, the answer replaces them', async () => {
    const answer = deferred();
    api.editCartItemCall.mockReturnValue(answer.promise);
    const { store } = withCart();
    store.dispatch(A.editCartItemAction({ index: 0, cart_id: 'c1', token: 't', quantity: 3 }));
    expect(store.getState().cart.cartDetails).toMatchObject({ pending: true, items: cart(2).items, _id: 'c1' });
    answer.resolve(ok(cart(3)));
    await flush();
    expect(store.getState().cart.cartDetails).toMatchObject({ success: true, pending: false, ...cart(3) });
  });

  test.each([
    ['a refusal', ok({ status: 400, message: 'Not enough stock' })],
    ['no connection', offline],
  ])('edit: %s keeps the lines and flags the error', async (_n, answer) => {
    api.editCartItemCall.mockResolvedValue(answer);
    const { store } = withCart();
    store.dispatch(A.editCartItemAction({ index: 0, cart_id: 'c1', token: 't', quantity: 3 }));
    await flush();
    expect(store.getState().cart.cartDetails).toMatchObject({ ...cart(2), error: true, pending: false, success: false });
  });

  test('edit: latest wins, the last answer alone reaches the store', async () => {
    const first = deferred();
    api.editCartItemCall.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok(cart(4)));
    const { store, ofType } = withCart();
    store.dispatch(A.editCartItemAction({ index: 0, cart_id: 'c1', token: 't', quantity: 3 }));
    store.dispatch(A.editCartItemAction({ index: 0, cart_id: 'c1', token: 't', quantity: 4 }));
    await flush();
    first.resolve(ok(cart(3)));
    await flush();
    expect(ofType(A.EDIT_CART_ITEM_SUCCEEDED)).toHaveLength(1);
    expect(store.getState().cart.cartDetails.cart_total).toBe(4);
  });
});

describe('my orders', () => {
  test.each([
    [
      'orders',
      ok({ data: [{ _id: 'o1', status: 'pending' }], total_count: 1 }),
      { success: true, data: [{ _id: 'o1', status: 'pending' }], total_count: 1 },
    ],
    ['a body without data', ok({ status: 401, message: 'x' }), { error: true, list: [] }],
    ['no connection', offline, { error: true, list: [] }],
  ])('%s', async (_n, answer, expected) => {
    api.getOrdersCall.mockResolvedValue(answer);
    const { store, ofType } = recordingStore();
    store.dispatch(A.getMyOrdersAction({ token: 't' }));
    await flush();
    expect(store.getState().cart.myOrders).toMatchObject(expected);
    if (!('success' in expected)) expect(ofType(A.GET_MY_ORDERS_FAILED)[0].payload).toEqual({});
  });
});

describe('catalogue', () => {
  test.each([
    ['categories', ok({ data: [{ _id: 'k1' }] }), { success: true, list: [{ _id: 'k1' }], error: null }],
    ['a refusal', ok({ status: 401, message: 'Unauthorized' }), { success: false, list: [], error: 'Unauthorized' }],
    ['no connection', offline, { success: false, list: [], error: 'Please check your internet connection!' }],
  ])('menu categories: %s', async (_n, answer, expected) => {
    api.getCateogriesCall.mockResolvedValue(answer);
    const { store } = recordingStore();
    store.dispatch(A.getMenuCategoriesAction({ token: 't' }));
    await flush();
    expect(store.getState().menu.categories).toMatchObject(expected);
  });

  test.each([
    ['items', ok({ data: [{ _id: 'i' }] }), { success: true, list: [{ _id: 'i' }] }],
    ['no connection', offline, { error: 'Please check your internet connection!' }],
  ])('item list: %s', async (_n, answer, expected) => {
    api.getItemsCall.mockResolvedValue(answer);
    const { store } = recordingStore();
    store.dispatch({ type: A.GET_ITEMS_REQUESTED, payload: { token: 't' } });
    await flush();
    expect(store.getState().item.items).toMatchObject(expected);
  });

  test.each([
    ['items', ok({ data: [{ _id: 'i' }] }), { success: true, list: [{ _id: 'i' }] }],
    ['no connection', offline, { error: 'Please check your internet connection!', list: [] }],
  ])('items by category: %s', async (_n, answer, expected) => {
    api.getItemsByCategoryCall.mockResolvedValue(answer);
    const { store } = recordingStore();
    store.dispatch(A.getItemsByCategoryAction({ category_id: 'k1', page: 1, token: 't' }));
    expect(store.getState().menu.items.k1.pending).toBe(true);
    await flush();
    expect(api.getItemsByCategoryCall).toHaveBeenCalledWith(expect.objectContaining({ id: 'k1', page: 1 }));
    expect(store.getState().menu.items.k1).toMatchObject(expected);
  });

  test('go to category selects the menu tab, then the category', async () => {
    const { store, types } = recordingStore();
    store.dispatch(A.goToCategoryAction({ cat: { _id: 'k1' } as never }));
    await flush();
    expect(types()).toEqual([
      A.GO_TO_CATEGORY_REQUESTED,
      A.CHANGE_SELECTED_MENU_REQUESTED,
      A.CHANGE_SELECTED_MENU_SUCCEEDED,
      A.GO_TO_CATEGORY_SUCCEEDED,
    ]);
    expect(store.getState().user.indexing.index).toBe(2);
    expect(store.getState().menu.selectedCat).toMatchObject({ success: true, cat: { _id: 'k1' } });
  });

  test('the footer action changes state with no flow', async () => {
    const { store, types } = recordingStore();
    store.dispatch(A.showHideFooterAction(false));
    await flush();
    expect(store.getState().menu.showHide).toBe(false);
    expect(types()).toEqual([A.SHOW_HIDE_FOOTER_REQUESTED]);
  });
});
