import React from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Api } from '#/api/Api';
import { Theme } from '#/app/theme';
import { pop, push } from '#/app/navigation';
import { LanguageManager } from '#/i18n';
import { showAlert } from '#/platform/alert';
import { GET_ADDRESSE_REQUESTED, GET_ADDRESSE_SUCCEEDED, GET_ADDRESSE_FAILED, LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';
import { rootReducer } from '#/store/slices';
import { MyAddressesScreen } from './MyAddressesScreen';

jest.mock('#/api/Api', () => ({ Api: { deleteAdressesCall: jest.fn() } }));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/app/navigation', () => ({
  ...jest.requireActual('#/app/screenIds'),
  push: jest.fn(),
  pop: jest.fn(),
  popTo: jest.fn(),
}));

const api = Api as unknown as Record<string, jest.Mock>;
const alert = showAlert as jest.Mock;

const HOME = { _id: 'a1', name: 'Home', area: 'Abdoun', street: 'Cairo St', city: 'Amman' };
const WORK = { _id: 'a2', name: 'Work', area: 'Shmeisani', street: 'Queen Noor St', city: 'Amman' };

function makeStore() {
  const actions: { type: string; payload?: any }[] = [];
  const record = () => (next: any) => (action: any) => {
    actions.push(action);
    return next(action);
  };
  const store = createStore(rootReducer as any, applyMiddleware(record));
  store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'user-token', merchant: { parsingFeature: {} } } });
  actions.length = 0;
  return { store, actions };
}

async function open(props: Record<string, unknown>, list: unknown[] | null) {
  const made = makeStore();
  await render(
    <Provider store={made.store}>
      <MyAddressesScreen componentId="book-1" {...props} />
    </Provider>,
  );
  await act(async () => {
    made.store.dispatch(list ? { type: GET_ADDRESSE_SUCCEEDED, payload: list } : { type: GET_ADDRESSE_FAILED, payload: [] });
  });
  return made;
}

const background = (id: string) => {
  const style = [screen.getByTestId(id).props.style].flat(3);
  return Object.assign({}, ...style.filter(Boolean)).backgroundColor;
};

/** Presses the alert button with this text. */
async function choose(textOf: string) {
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as { text: string; onPress?: () => unknown }[];
  await act(async () => {
    await buttons.find((b) => b.text === textOf)?.onPress?.();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  LanguageManager.changeCurrentLanguage('en');
});

describe('MyAddressesScreen', () => {
  it('from checkout highlights the chosen address and returns a tapped one', async () => {
    const changeAddress = jest.fn();
    const { actions } = await open({ checkoutPageId: 'checkout-1', selectedAdress: 'a2', changeAddress }, [HOME, WORK]);
    expect(actions[0]).toEqual({ type: GET_ADDRESSE_REQUESTED, payload: { token: 'user-token' } });
    expect(background('address-card-1')).toBe(Theme.mainColor2);
    expect(background('address-card-0')).toBe('white');
    await fireEvent.press(screen.getByTestId('address-card-0'));
    expect(changeAddress).toHaveBeenCalledWith(HOME);
    expect(pop).toHaveBeenCalledWith('book-1');
  });

  it('from the account screen a tap only moves the highlight', async () => {
    await open({}, [HOME, WORK]);
    expect(background('address-card-0')).toBe(Theme.mainColor2);
    await fireEvent.press(screen.getByTestId('address-card-1'));
    expect(background('address-card-1')).toBe(Theme.mainColor2);
    expect(background('address-card-0')).toBe('white');
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows the four labelled boxes of a card', async () => {
    await open({}, [HOME]);
    expect(screen.getByTestId('address-card-0-name').props.children).toBe('Home');
    expect(screen.getByTestId('address-card-0-area').props.children).toBe('Abdoun');
    expect(screen.getByTestId('address-card-0-street').props.children).toBe('Cairo St');
    expect(screen.getByTestId('address-card-0-city').props.children).toBe('Amman');
  });

  it('an empty (or failed) list shows only the empty box, which opens the form in add mode', async () => {
    await open({}, null);
    expect(screen.queryByTestId('address-card-0')).toBeNull();
    expect(screen.queryByTestId('addresses-add')).toBeNull();
    await fireEvent.press(screen.getByTestId('addresses-empty'));
    const [from, target, params] = (push as jest.Mock).mock.calls[0];
    expect([from, target]).toEqual(['book-1', 'tamo.AddAdressScreen']);
    expect(params.edit).toBeUndefined();
    expect(typeof params.changeAddress).toBe('function');
  });

  it('a new address made from checkout is forwarded to checkout', async () => {
    const changeAddress = jest.fn();
    await open({ checkoutPageId: 'checkout-1', changeAddress }, [HOME]);
    await fireEvent.press(screen.getByTestId('addresses-add'));
    const params = (push as jest.Mock).mock.calls[0][2];
    expect(params.checkoutPageId).toBe('checkout-1');
    params.changeAddress(WORK);
    expect(changeAddress).toHaveBeenCalledWith(WORK);
  });

  it('more → edit opens the form with the record; the alert cannot be dismissed by tapping outside', async () => {
    await open({}, [HOME]);
    await fireEvent.press(screen.getByTestId('address-card-0-more'));
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect(title).toBe('Do you want Edit or Delete the Address?');
    expect(message).toBe('');
    expect(buttons.map((b: any) => [b.text, b.style ?? null])).toEqual([
      ['Edit', null],
      ['Delete', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    expect(options).toEqual({ cancelable: false });
    await choose('Edit');
    expect(push).toHaveBeenCalledWith('book-1', 'tamo.AddAdressScreen', { edit: true, item: HOME });
  });

  it.each([
    ['a confirmed delete', { result: 'ok', data: { status: 200, message: 'Deleted' } }, null],
    ['a refused delete', { result: 'ok', data: { status: 0, message: 'Address in use' } }, 'Address in use'],
    [
      'a delete with no answer',
      { result: 'error', message: 'Please check your internet connection!' },
      'something went wrong, please try again later',
    ],
  ])('%s reloads the list', async (_name, answer, shown) => {
    api.deleteAdressesCall.mockResolvedValue(answer);
    const { actions } = await open({}, [HOME, WORK]);
    await fireEvent.press(screen.getByTestId('address-card-1-more'));
    actions.length = 0;
    await choose('Delete');
    expect(api.deleteAdressesCall).toHaveBeenCalledWith({ id: 'a2', token: 'user-token' });
    await waitFor(() => expect(actions.map((a) => a.type)).toContain(GET_ADDRESSE_REQUESTED));
    if (shown) expect(alert.mock.calls[1][1]).toBe(shown);
    else expect(alert).toHaveBeenCalledTimes(1);
  });

  it('cancel changes nothing', async () => {
    const { actions } = await open({}, [HOME]);
    await fireEvent.press(screen.getByTestId('address-card-0-more'));
    actions.length = 0;
    await choose('Cancel');
    expect(api.deleteAdressesCall).not.toHaveBeenCalled();
    expect(actions).toEqual([]);
    expect(screen.getByTestId('address-card-0')).toBeTruthy();
  });
});
