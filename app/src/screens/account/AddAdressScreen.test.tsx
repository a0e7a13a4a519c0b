/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Api } from '#/api/Api';
import { pop, popTo, push } from '#/app/navigation';
import { LanguageManager } from '#/i18n';
import { location } from '#/platform/location';
import { GET_ADDRESSE_SUCCEEDED, LOGIN_MERCHANTS_SUCCEEDED, SAVE_ADDRESS_REQUESTED, SAVE_ADDRESS_SUCCEEDED } from '#/store/actions';
import { rootReducer } from '#/store/slices';
import { geocodedFields } from '#/api/answers';
import { showToast } from '#/platform/toast';
import { AddAdressScreen } from './AddAdressScreen';

jest.mock('#/api/Api', () => ({ Api: { getLocationNameCall: jest.fn() } }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('#/platform/location', () => ({ location: { getCurrentPosition: jest.fn(), requestPermission: jest.fn() } }));
jest.mock('#/platform/maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const moves: unknown[] = [];
  const MapView = React.forwardRef(function MockMap(props: any, ref: any) {
    React.useImperativeHandle(ref, () => ({ animateToRegion: (r: unknown, ms: number) => moves.push([r, ms]) }));
    return React.createElement(View, { testID: props.testID, region: props.initialRegion, marker: props.marker });
  });
  return { MapView, MapPin: () => null, __moves: moves };
});
jest.mock('#/app/navigation', () => ({
  ...jest.requireActual('#/app/screenIds'),
  push: jest.fn(),
  pop: jest.fn(),
  popTo: jest.fn(),
}));

const api = Api as unknown as Record<string, jest.Mock>;
const here = location.getCurrentPosition as jest.Mock;
const moves: unknown[] = jest.requireMock('#/platform/maps').__moves;

const component = (types: string[], long_name: string) => ({ types, long_name });
const answer = (...components: ReturnType<typeof component>[]) => ({ results: [{ address_components: components }] });

describe('geocodedFields', () => {
  it.each([
    [
      'route, sublocality and locality',
      answer(
        component(['street_number'], '12'),
        component(['route'], 'Zahran St'),
        component(['sublocality', 'sublocality_level_1', 'political'], 'Abdoun'),
        component(['locality', 'political'], 'Amman'),
        component(['country', 'political'], 'Jordan'),
      ),
      { street: 'Zahran St', area: 'Abdoun', city: 'Amman' },
    ],
    ['a route alone', answer(component(['route'], 'Rainbow St')), { street: 'Rainbow St' }],
    ['a later component of the same kind wins', answer(component(['locality'], 'Old'), component(['locality'], 'New')), { city: 'New' }],
    ['route wins over the other kinds on one component', answer(component(['route', 'locality'], 'Both')), { street: 'Both' }],
    ['only the first result counts', { results: [{ address_components: [] }, answer(component(['route'], 'X')).results[0]] }, {}],
    ['no results', { results: [], status: 'ZERO_RESULTS' }, {}],
    ['a malformed answer', { results: [{ address_components: [null, { types: 'route' }, { long_name: 'x' }] }] }, {}],
    ['nothing at all', undefined, {}],
  ])('%s', (_name, input, expected) => {
    expect(geocodedFields(input)).toEqual(expected);
  });
});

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

const value = (id: string) => screen.getByTestId(id).props.value;

beforeEach(() => {
  jest.clearAllMocks();
  moves.length = 0;
  LanguageManager.changeCurrentLanguage('en');
  here.mockResolvedValue({ latitude: 31.9539, longitude: 35.9106 });
  api.getLocationNameCall.mockResolvedValue({
    result: 'ok',
    data: answer(component(['route'], 'Rainbow St'), component(['sublocality'], 'Jabal Amman'), component(['locality'], 'Amman')),
  });
});

describe('AddAdressScreen', () => {
  it('starts a new address from the current position, geocoded', async () => {
    const { store } = makeStore();
    await render(
      <Provider store={store}>
        <AddAdressScreen componentId="form-1" />
      </Provider>,
    );
    await waitFor(() => expect(value('address-street-input')).toBe('Rainbow St'));
    expect(api.getLocationNameCall).toHaveBeenCalledWith({ latlng: '31.9539,35.9106' });
    expect(value('address-area-input')).toBe('Jabal Amman');
    expect(value('address-city-input')).toBe('Amman');
    const preview = screen.getByTestId('address-map-preview');
    expect(preview.props.marker).toEqual({ latitude: 31.9539, longitude: 35.9106 });
    expect(preview.props.region).toMatchObject({ latitudeDelta: 0.00922, longitudeDelta: 0.00421 });
  });

  const saved = (lat: unknown, long: unknown, id = 'a') => ({ _id: id, name: id, lat, long });
  const SHOP = { lat: 31.9975, long: 35.8388 };
  it.each([
    ['the latest saved address', [saved(31.9, 35.85, 'old'), saved('31.95', '35.87', 'new')], SHOP, { latitude: 31.95, longitude: 35.87 }],
    ['the latest address that has a position', [saved(31.9, 35.85, 'old'), saved('', '', 'new')], SHOP, { latitude: 31.9, longitude: 35.85 }],
    ['the shop without addresses', [], SHOP, { latitude: 31.9975, longitude: 35.8388 }],
    ['the shop when no address has a position', [saved(0, 0), saved(null, undefined, 'b')], SHOP, { latitude: 31.9975, longitude: 35.8388 }],
    ['the middle of Amman without either', [], undefined, { latitude: 31.9539, longitude: 35.9106 }],
    ['the middle of Amman for a shop place that is not one', [], { lat: 'north', long: 35 }, { latitude: 31.9539, longitude: 35.9106 }],
  ])('without a position, no preview, and the picker opens on %s', async (_case, list, shop, start) => {
    here.mockResolvedValue(null);
    const { store } = makeStore();
    store.dispatch({
      type: LOGIN_MERCHANTS_SUCCEEDED,
      payload: { token: 'user-token', merchant: { parsingFeature: {}, ...(shop ? { location: shop } : {}) } },
    });
    store.dispatch({ type: GET_ADDRESSE_SUCCEEDED, payload: list });
    await render(
      <Provider store={store}>
        <AddAdressScreen componentId="form-1" />
      </Provider>,
    );
    await act(async () => {});
    expect(screen.queryByTestId('address-map-preview')).toBeNull();
    expect(api.getLocationNameCall).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('address-map-box'));
    expect((push as jest.Mock).mock.calls[0][1]).toBe('tamo.SelectLocationOnMapScreen');
    expect((push as jest.Mock).mock.calls[0][2]).toEqual({ ...start, onChange: expect.any(Function) });
  });

  it('a point picked on the map replaces street, area and city but keeps typed name and building', async () => {
    const { store } = makeStore();
    await render(
      <Provider store={store}>
        <AddAdressScreen componentId="form-1" />
      </Provider>,
    );
    await waitFor(() => expect(value('address-street-input')).toBe('Rainbow St'));
    await fireEvent.changeText(screen.getByTestId('address-name-input'), 'Home');
    await fireEvent.changeText(screen.getByTestId('address-building-input'), '14');
    await fireEvent.press(screen.getByTestId('address-map-box'));
    const params = (push as jest.Mock).mock.calls[0][2];
    expect(params).toMatchObject({ latitude: 31.9539, longitude: 35.9106 });
    api.getLocationNameCall.mockResolvedValue({
      result: 'ok',
      data: answer(component(['sublocality'], 'Abdoun'), component(['locality'], 'Amman')),
    });
    await act(async () => params.onChange(31.95, 35.87));
    await waitFor(() => expect(value('address-area-input')).toBe('Abdoun'));
    expect(api.getLocationNameCall).toHaveBeenLastCalledWith({ latlng: '31.95,35.87' });
    expect(moves).toEqual([[{ latitude: 31.95, longitude: 35.87, latitudeDelta: 0.00922, longitudeDelta: 0.00421 }, 500]]);
    expect(value('address-street-input')).toBe('Rainbow St'); // not found this time: unchanged
    expect(value('address-name-input')).toBe('Home');
    expect(value('address-building-input')).toBe('14');
  });

  it('a late geocoding answer for the first position does not overwrite the picked point', async () => {
    let answerFirst: (v: unknown) => void = () => {};
    api.getLocationNameCall
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce({ result: 'ok', data: answer(component(['route'], 'Zahran St'), component(['sublocality'], 'Abdoun')) });
    const { store } = makeStore();
    await render(
      <Provider store={store}>
        <AddAdressScreen componentId="form-1" />
      </Provider>,
    );
    await waitFor(() => expect(api.getLocationNameCall).toHaveBeenCalledTimes(1));
    await fireEvent.press(screen.getByTestId('address-map-box'));
    await act(async () => (push as jest.Mock).mock.calls[0][2].onChange(31.95, 35.87));
    await waitFor(() => expect(value('address-area-input')).toBe('Abdoun'));
    await act(async () =>
      answerFirst({ result: 'ok', data: answer(component(['route'], 'Rainbow St'), component(['sublocality'], 'Jabal Amman')) }),
    );
    expect(value('address-street-input')).toBe('Zahran St');
    expect(value('address-area-input')).toBe('Abdoun');
  });

  it('a failed geocoding changes nothing', async () => {
    api.getLocationNameCall.mockResolvedValue({ result: 'error', message: 'Please check your internet connection!' });
    const { store } = makeStore();
    await render(
      <Provider store={store}>
        <AddAdressScreen componentId="form-1" />
      </Provider>,
    );
    await waitFor(() => expect(screen.getByTestId('address-map-preview')).toBeTruthy());
    expect(value('address-street-input')).toBe('');
    expect(value('address-city-input')).toBe('');
  });

  it('saves a new address and returns it straight to checkout', async () => {
    const { store, actions } = makeStore();
    const changeAddress = jest.fn();
    await render(
      <Provider store={store}>
        <AddAdressScreen componentId="form-1" checkoutPageId="checkout-1" changeAddress={changeAddress} />
      </Provider>,
    );
    await waitFor(() => expect(value('address-street-input')).toBe('Rainbow St'));
    // a name and a building are needed: the form says so and sends nothing
    await fireEvent.press(screen.getByTestId('address-save'));
    expect(showToast).toHaveBeenLastCalledWith('Please fill in the marked fields: only the floor is optional');
    expect(actions.find((a) => a.type === SAVE_ADDRESS_REQUESTED)).toBeUndefined();
    expect(screen.getByTestId('address-name-input').props['aria-invalid']).toBe(true);
    expect(screen.getByTestId('address-building-input').props['aria-invalid']).toBe(true);
    expect(screen.getByTestId('address-floor-input').props['aria-invalid']).toBe(false);
    expect(screen.getByTestId('address-street-input').props['aria-invalid']).toBe(false);
    await fireEvent.changeText(screen.getByTestId('address-name-input'), 'Home');
    await fireEvent.changeText(screen.getByTestId('address-building-input'), '  ');
    await fireEvent.press(screen.getByTestId('address-save'));
    expect(actions.find((a) => a.type === SAVE_ADDRESS_REQUESTED)).toBeUndefined();
    await fireEvent.changeText(screen.getByTestId('address-building-input'), '4');
    await fireEvent.changeText(screen.getByTestId('address-floor-input'), '2');
    await fireEvent.press(screen.getByTestId('address-save'));
    expect(actions.find((a) => a.type === SAVE_ADDRESS_REQUESTED)?.payload).toEqual({
      name: 'Home',
      state: 'Amman',
      city: 'Amman',
      area: 'Jabal Amman',
      street: 'Rainbow St',
      lat: 31.9539,
      long: 35.9106,
      building: '4',
      floor: '2',
      token: 'user-token',
      edit: false,
      id: '',
    });
    expect(screen.getByTestId('overlay-busy')).toBeTruthy();
    const saved = { _id: 'a9', name: 'Home' };
    await act(async () => {
      store.dispatch({ type: SAVE_ADDRESS_SUCCEEDED, payload: saved });
    });
    expect(changeAddress).toHaveBeenCalledWith(saved);
    expect(popTo).toHaveBeenCalledWith('checkout-1');
    expect(pop).not.toHaveBeenCalled();
    expect(value('address-name-input')).toBe('');
  });

  it('edits a saved address from its stored values and returns to the address book once saved', async () => {
    const { store, actions } = makeStore();
    const item = {
      _id: 'a1',
      name: 'Work',
      street: 'Queen Noor St',
      city: 'Amman',
      area: 'Shmeisani',
      building: '9',
      state: 'Amman',
      lat: 31.97,
      long: 35.9,
    };
    await render(
      <Provider store={store}>
        <AddAdressScreen componentId="form-1" edit item={item as any} />
      </Provider>,
    );
    expect(here).not.toHaveBeenCalled();
    expect(value('address-name-input')).toBe('Work');
    expect(value('address-building-input')).toBe('9');
    expect(value('address-floor-input')).toBe('');
    await fireEvent.press(screen.getByTestId('address-save'));
    expect(actions.find((a) => a.type === SAVE_ADDRESS_REQUESTED)?.payload).toMatchObject({ edit: true, id: 'a1', lat: 31.97, long: 35.9 });
    await act(async () => {
      store.dispatch({ type: SAVE_ADDRESS_SUCCEEDED, payload: item });
    });
    expect(pop).toHaveBeenCalledWith('form-1');
    expect(popTo).not.toHaveBeenCalled();
  });

  it('an earlier successful save does not close a freshly opened form', async () => {
    const { store } = makeStore();
    store.dispatch({ type: SAVE_ADDRESS_SUCCEEDED, payload: { _id: 'old' } });
    await render(
      <Provider store={store}>
        <AddAdressScreen componentId="form-1" />
      </Provider>,
    );
    await waitFor(() => expect(value('address-street-input')).toBe('Rainbow St'));
    expect(pop).not.toHaveBeenCalled();
  });
});
