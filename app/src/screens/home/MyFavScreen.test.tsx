import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import { Api } from '#/api/Api';
import { GET_ALL_FAVS_REQUESTED, LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';
import { merchantWith, recordingStore, renderWith } from '#/components/testUtils';
import { MyFavScreen } from './MyFavScreen';

jest.mock('#/api/Api', () => {
  const calls: Record<string, jest.Mock> = {};
  return {
    __esModule: true,
    Api: new Proxy(calls, { get: (target, key: string) => (target[key] ??= jest.fn(() => new Promise(() => {}))) }),
  };
});

const api = Api as unknown as Record<string, jest.Mock>;
const flush = () => act(async () => new Promise((r) => setImmediate(r)));
const item = (id: string) => ({
  _id: id,
  name: `Item ${id}`,
  name_ar: `صنف ${id}`,
  price: 2,
  images: [],
  category: { name: 'Dairy', name_ar: 'ألبان' },
});

async function open(favs: unknown[]) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'user-tok', merchant: merchantWith([]), userLogin: true } });
  rec.actions.length = 0;
  api.getAllFavCall = jest.fn(async () => ({ result: 'ok', data: { data: favs.map((doc) => ({ referece_document: doc })) } }));
  await renderWith(<MyFavScreen componentId="fav-1" />, rec.store);
  await flush();
  return rec;
}

const cards = () => screen.queryAllByTestId(/^large-card-\w+$/).map((c) => c.props.testID);

beforeEach(() => {
  for (const key of Object.keys(api)) delete api[key];
  LanguageManager.changeCurrentLanguage('en');
});

describe('favourites screen', () => {
  test('loads the favourites at mount and shows each as a large card, in order', async () => {
    const { ofType } = await open([item('a'), item('b')]);
    expect(ofType(GET_ALL_FAVS_REQUESTED).map((a) => a.payload)).toEqual([{ token: 'user-tok' }]);
    expect(cards()).toEqual(['large-card-a', 'large-card-b']);
    expect(screen.getByTestId('fav-bar-title')).toHaveTextContent('Favorites');
  });

  test.each([
    ['en', 'No favourites yet: tap the heart of an item to keep it here'],
    ['ar', 'لا توجد منتجات مفضلة بعد: اضغط على قلب المنتج لحفظه هنا'],
  ] as const)('no favourites in %s: the bar and a text saying how to keep one', async (lang, text) => {
    LanguageManager.changeCurrentLanguage(lang);
    await open([]);
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('fav-empty')).toHaveTextContent(text);
  });

  test('a heart tapped here takes the card away at once; a refused removal brings it back', async () => {
    await open([item('a'), item('b')]);
    let settle: (v: unknown) => void = () => {};
    api.removeFavCall = jest.fn(() => new Promise((r) => (settle = r)));
    await fireEvent.press(screen.getByTestId('large-card-a-heart'));
    expect(cards()).toEqual(['large-card-b']);
    await act(async () => settle({ result: 'error', message: 'Please check your internet connection!' }));
    expect(cards()).toEqual(['large-card-a', 'large-card-b']);
  });

  test('removing the last favourite empties the list', async () => {
    await open([item('a')]);
    api.removeFavCall = jest.fn(async () => ({ result: 'ok', data: { status: 200 } }));
    await fireEvent.press(screen.getByTestId('large-card-a-heart'));
    await flush();
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('fav-empty')).toBeTruthy();
  });
});
