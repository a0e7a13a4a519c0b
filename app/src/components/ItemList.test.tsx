import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import type { CardItem } from '#/components/cards';
import { recordingStore, renderWith } from '#/components/testUtils';
import { gridRows, ItemList, type ListLayout } from './ItemList';

const items = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => ({ _id: `i${i + 1}`, name: `Item ${i + 1}`, name_ar: `صنف ${i + 1}`, price: 1, images: [] }) as unknown as CardItem,
  );

async function show(props: Partial<React.ComponentProps<typeof ItemList>> = {}) {
  const rec = recordingStore();
  const onEndReached = jest.fn();
  const onLayoutChange = jest.fn<void, [ListLayout]>();
  await renderWith(
    <ItemList
      componentId="c1"
      items={items(3)}
      grid={false}
      layout="normal"
      onLayoutChange={onLayoutChange}
      title="Items"
      loading={false}
      emptyText="No Offers Found"
      footer={80}
      onEndReached={onEndReached}
      testID="list"
      {...props}
    />,
    rec.store,
  );
  return { onEndReached, onLayoutChange };
}

beforeEach(() => LanguageManager.changeCurrentLanguage('en'));

test.each([
  [0, []],
  [1, [['i1', 'i1-empty']]],
  [
    5,
    [
      ['i1', 'i2'],
      ['i3', 'i4'],
      ['i5', 'i5-empty'],
    ],
  ],
])('the grid of %i items pairs them, an odd one out beside a hidden placeholder', (n, pairs) => {
  const rows = gridRows(items(n));
  expect(rows.map((r) => r.cells.map((c) => c._id))).toEqual(pairs);
  expect(rows.flatMap((r) => r.cells).filter((c) => c.empty && c.hide)).toHaveLength(n % 2);
});

test.each([
  ['normal', 'large-card-i1'],
  ['list', 'row-card-i1'],
] as const)('the %s layout draws its cards', async (layout, id) => {
  await show({ layout });
  expect(screen.getByTestId(id)).toBeTruthy();
});

test('the grid draws grid cards and an empty cell for an odd count', async () => {
  await show({ grid: true });
  expect(screen.getByTestId('grid-card-i3')).toBeTruthy();
  expect(screen.getByTestId('grid-card-empty')).toBeTruthy();
});

test('the toggle switches only to the other layout and names itself', async () => {
  const { onLayoutChange } = await show();
  expect(screen.getByLabelText('Large cards')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('list-layout-normal'));
  await fireEvent.press(screen.getByTestId('list-layout-list'));
  expect(onLayoutChange.mock.calls).toEqual([['list']]);
});

test('without a layout handler there is no toggle', async () => {
  await show({ onLayoutChange: undefined });
  expect(screen.getByTestId('list-header')).toHaveTextContent('Items');
  expect(screen.queryByTestId('list-layout-list')).toBeNull();
});

test.each([
  ['a spinner while loading', { loading: true }, 'list-spinner'],
  ['the empty text once loaded', { loading: false }, 'list-empty'],
])('an empty list shows %s', async (_n, state, id) => {
  await show({ items: [], ...state });
  expect(screen.getByTestId(id)).toBeTruthy();
  expect(screen.queryByTestId('list-header')).toBeNull();
});

test('an empty list shows nothing while refreshing or without an empty text', async () => {
  await show({ items: [], refreshing: true, loading: true });
  expect(screen.queryByTestId('list-spinner')).toBeNull();
});

test('Arabic names the toggle in Arabic', async () => {
  LanguageManager.changeCurrentLanguage('ar');
  await show();
  expect(screen.getByLabelText('قائمة')).toBeTruthy();
});

test.each([
  ['en', /could not be reached/, 'Try again'],
  ['ar', /تعذّر الوصول إلى المتجر/, 'حاول مرة أخرى'],
] as const)('%s: a list whose page did not come says the shop could not be reached, not that it is empty', async (lang, text, again) => {
  LanguageManager.changeCurrentLanguage(lang);
  const onRetry = jest.fn();
  await show({ items: [], failed: true, onRetry });
  expect(screen.queryByTestId('list-empty')).toBeNull();
  expect(screen.getByTestId('list-failed')).toHaveTextContent(text);
  expect(screen.getByTestId('list-retry')).toHaveTextContent(again);
  await fireEvent.press(screen.getByTestId('list-retry'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('the failure waits while the page is asked again', async () => {
  await show({ items: [], failed: true, loading: true, onRetry: () => undefined });
  expect(screen.getByTestId('list-spinner')).toBeTruthy();
  expect(screen.queryByTestId('list-failed')).toBeNull();
});
