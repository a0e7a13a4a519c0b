import React from 'react';
import { act } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import { LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';
import { MerchantTitle } from '#/components/MerchantTitle';
import { recordingStore, renderWith } from '#/components/testUtils';

const mockTitles: string[] = [];
jest.mock('#/platform/pageTitle', () => ({ setPageTitle: (t: string) => mockTitles.push(t) }));

const merchant = (name: string, name_ar?: string) => ({ name, name_ar, parsingFeature: {} });

beforeEach(() => {
  mockTitles.length = 0;
});

test.each([
  ['en', 'Corner Bakery & Deli'],
  ['ar', 'مخبز ومعجنات الزاوية'],
])('in %s the page carries the merchant name, and follows a new configuration', async (lang, name) => {
  LanguageManager.changeCurrentLanguage(lang as 'en' | 'ar');
  const { store } = recordingStore();
  await renderWith(<MerchantTitle />, store);
  expect(mockTitles).toEqual([]);
  await act(async () => {
    store.dispatch({
      type: LOGIN_MERCHANTS_SUCCEEDED,
      payload: { token: 't', merchant: merchant('Corner Bakery & Deli', 'مخبز ومعجنات الزاوية') },
    });
  });
  expect(mockTitles.at(-1)).toBe(name);
  await act(async () => {
    store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 't', merchant: merchant('Plain Pantry') } });
  });
  // no Arabic name: the English one
  expect(mockTitles.at(-1)).toBe('Plain Pantry');
});
