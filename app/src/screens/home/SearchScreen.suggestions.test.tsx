import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import { LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';
import { merchantWith, recordingStore, renderWith } from '#/components/testUtils';
import { SearchScreen } from './SearchScreen';

type Pending<A> = { args: A; resolve: (v: unknown) => void };
const mockSearches: Pending<{ search: string; page: number }>[] = [];
const mockSuggestions: Pending<{ text: string; token: string }>[] = [];
jest.mock('#/api/Api', () => ({
  __esModule: true,
  ...jest.requireActual('#/api/Api'),
  Api: {
    getItemsSearchCall: (args: { search: string; page: number }) => new Promise((resolve) => void mockSearches.push({ args, resolve })),
    getSearchSuggestionsCall: (args: { text: string; token: string }) => new Promise((resolve) => void mockSuggestions.push({ args, resolve })),
  },
}));

const milk = { kind: 'item', _id: 'i1', name: 'Fresh Milk (1 L)', name_ar: 'حليب طازج (1 لتر)' };
const choc = { kind: 'item', _id: 'i2', name: 'Milk Chocolate', name_ar: 'شوكولاتة بالحليب' };
const dairy = { kind: 'category', _id: 'c1', name: 'Dairy & Eggs', name_ar: 'ألبان وبيض' };
const ok = (data: unknown) => ({ result: 'ok', data: { data } });

async function openSearch(features: string[] = ['search_suggestions']) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'tok', merchant: merchantWith(features) } });
  await renderWith(<SearchScreen componentId="search-1" />, rec.store);
}
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
const answer = (at: number, value: unknown) =>
  act(async () => {
    mockSuggestions[at].resolve(value);
  });
const shown = () => screen.queryAllByTestId(/^search-suggestion-\d$/).map((b) => b.props.accessibilityLabel as string);
const searched = () => mockSearches.map((c) => new URLSearchParams(c.args.search).get('search'));

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  mockSearches.length = 0;
  mockSuggestions.length = 0;
});

describe('search suggestions', () => {
  test.each([
    ['en', ['Fresh Milk (1 L)', 'Dairy & Eggs, Category']],
    ['ar', ['حليب طازج (1 لتر)', 'ألبان وبيض, تصنيف']],
  ] as const)('in %s: a list of buttons named in the screen’s language, under the field', async (lang, names) => {
    LanguageManager.changeCurrentLanguage(lang);
    await openSearch();
    await type('mil');
    expect(mockSuggestions.map((c) => c.args)).toEqual([{ token: 'tok', text: 'mil' }]);
    await answer(0, ok([milk, dairy]));
    const list = screen.getByTestId('search-suggestions');
    expect(list.props.role).toBe('list');
    expect(list.props.accessibilityLabel).toBe(lang === 'en' ? 'Suggestions' : 'اقتراحات');
    expect(shown()).toEqual(names);
    expect(within(list).getAllByRole('button')).toHaveLength(2);
  });

  test('an answer for an older text arriving late is dropped', async () => {
    await openSearch();
    await type('m');
    await type('mi');
    await answer(1, ok([choc]));
    await answer(0, ok([milk, dairy]));
    expect(shown()).toEqual(['Milk Chocolate']);
  });

  test('picking one searches its text once, shows it in the field and hides the list, even when a late answer comes', async () => {
    await openSearch();
    await type('mi');
    await type('mil');
    await answer(1, ok([milk, dairy]));
    await fireEvent.press(screen.getByTestId('search-suggestion-1'));
    expect(searched()).toEqual(['', 'mi', 'mil', 'Dairy & Eggs']);
    expect(screen.getByTestId('search-input').props.value).toBe('Dairy & Eggs');
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    await answer(0, ok([choc]));
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    // the next letter asks again
    await type('Dairy & Eggsx');
    expect(mockSuggestions).toHaveLength(3);
  });

  test('the keyboard’s search key hides the list and keeps the results', async () => {
    await openSearch();
    await type('mil');
    await answer(0, ok([milk]));
    await fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(searched()).toEqual(['', 'mil']);
  });

  test('an empty text, a failed request or a bad answer shows none; entries without an id or a name drop out', async () => {
    await openSearch();
    await type('mil');
    await answer(0, ok([milk]));
    await type('');
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(mockSuggestions).toHaveLength(1);
    await type('x');
    await answer(1, { result: 'error', message: 'Please check your internet connection!' });
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    await type('xy');
    await answer(2, ok([null, { kind: 'item', name: 'No id' }, { _id: 'i9' }, 'text', { _id: 'i3', name_ar: 'لبنة' }]));
    expect(shown()).toEqual(['لبنة']);
    await type('xyz');
    await answer(3, { result: 'ok', data: { message: 'Search text is too long', status: 400 } });
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  test('without the merchant’s setting nothing is asked and nothing shown', async () => {
    await openSearch([]);
    await type('mil');
    expect(mockSuggestions).toHaveLength(0);
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(searched()).toEqual(['', 'mil']);
  });
});
