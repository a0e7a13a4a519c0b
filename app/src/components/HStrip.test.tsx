import React from 'react';
import { FlatList, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import { HStrip, firstCells, type HStripHandle } from '#/components/HStrip';

const cells = (n: number) => Array.from({ length: n }, (_, i) => `c${i}`);
const mounted = () => screen.queryAllByTestId(/^cell-\d+$/).map((e) => Number(String(e.props.testID).slice(5)));

async function mount(n: number, opts: { rtl?: boolean; fromEnd?: boolean; ref?: React.Ref<HStripHandle> } = {}) {
  LanguageManager.changeCurrentLanguage(opts.rtl ? 'ar' : 'en');
  await render(
    <HStrip
      ref={opts.ref}
      testID="strip"
      data={cells(n)}
      fromEnd={opts.fromEnd}
      keyExtractor={(c) => c}
      renderItem={(_c, p) => <View testID={`cell-${p}`} style={{ width: 100 }} />}
    />,
  );
  // the strip's scroll view: the list's events reach the strip through it
  const host = screen.getByTestId('strip').children[0];
  if (typeof host === 'string') throw new Error('no scroll view');
  return host;
}

const scrollEvent = (x: number, content: number, view = 300) => ({
  nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: content, height: 50 }, layoutMeasurement: { width: view, height: 50 } },
});

afterEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  jest.restoreAllMocks();
});

describe('HStrip', () => {
  test.each([
    ['left to right', false],
    ['right to left', true],
  ])('%s: a long strip mounts a window of cells, not all of them', async (_name, rtl) => {
    await mount(300, { rtl });
    const shown = mounted();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(30);
  });

  test('a reversed strip follows its end while its cells are measured, until the shopper scrolls it', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const host = await mount(50, { rtl: true });
    const scroller = {
      onLayout: (width: number) => fireEvent(host, 'layout', { nativeEvent: { layout: { width, height: 50, x: 0, y: 0 } } }),
      onContentSizeChange: (w: number, h: number) => fireEvent(host, 'contentSizeChange', w, h),
      onScroll: (e: ReturnType<typeof scrollEvent>) => fireEvent.scroll(host, e),
    };
    const offsets = () => scroll.mock.calls.map((c) => c[0].offset);

    await scroller.onLayout(300);
    await scroller.onContentSizeChange(2000, 50);
    expect(offsets()).toEqual([1700]);
    // the window's estimate grows as cells are measured: still at the end
    await scroller.onScroll(scrollEvent(1700, 2000));
    await scroller.onContentSizeChange(5000, 50);
    expect(offsets()).toEqual([1700, 4700]);
    // the same end again asks nothing
    await scroller.onContentSizeChange(5000.4, 50);
    expect(offsets()).toHaveLength(2);
    // clamped by the browser to a shorter end: still pinned
    await scroller.onScroll(scrollEvent(4500, 4800));
    await scroller.onContentSizeChange(4800, 50);
    expect(offsets()).toEqual([1700, 4700, 4500]);
    // dragged away: later measurements leave the strip where the shopper put it
    await scroller.onScroll(scrollEvent(2000, 4800));
    await scroller.onContentSizeChange(5100, 50);
    expect(offsets()).toHaveLength(3);
  });

  test.each([
    ['left to right', false, false, 3],
    ['right to left', true, false, 46],
    ['from the end, left to right', false, true, 46],
    ['from the end, right to left', true, true, 3],
  ])('%s: scrollToPosition counts in list order and ignores positions off the list', async (_name, rtl, fromEnd, index) => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    const ref = React.createRef<HStripHandle>();
    await mount(50, { rtl, fromEnd, ref });
    ref.current?.scrollToPosition(3, true);
    ref.current?.scrollToPosition(50, true);
    ref.current?.scrollToPosition(-1, true);
    expect(scroll.mock.calls.map((c) => c[0].index)).toEqual([index]);
  });
});

describe('first cells', () => {
  test.each([
    [undefined, 375, 8],
    [375, 375, 2],
    [148, 375, 4],
    [10, 375, 8],
  ])('entries %p wide in a %p view: %p drawn first', (itemWidth, view, cells) => {
    expect(firstCells(itemWidth, view)).toBe(cells);
  });
});
