import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { ViewportColumn, viewportSize } from './viewport.web';

type Modules = {
  Dimensions: typeof import('react-native').Dimensions;
  viewport: typeof import('./viewport.web');
  sizes: typeof import('#/i18n/sizes');
};

const win = (width: number, height: number) => ({ width, height, scale: 1, fontScale: 1 });

/** Fresh sizes as a page load sees them, with the window at the given size. */
function loadAt(width: number, height: number): Modules {
  let loaded: Modules | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Dimensions } = require('react-native') as typeof import('react-native');
    Dimensions.set({ window: win(width, height), screen: win(width, height) });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = { Dimensions, viewport: require('./viewport.web'), sizes: require('#/i18n/sizes') };
  });
  return loaded!;
}

function Counter() {
  const [n, setN] = useState(1);
  return (
    <Pressable testID="more" onPress={() => setN(n + 1)}>
      <Text testID="count">{n}</Text>
    </Pressable>
  );
}

const columnStyle = () => StyleSheet.flatten(screen.getByTestId('viewport-column').props.style);

describe('the app column on the web', () => {
  it('design units scale against the column: a phone keeps its window, a laptop gets a phone width', () => {
    expect(loadAt(390, 844).sizes.calWidth(375)).toBe(390);
    const laptop = loadAt(1280, 800);
    expect(laptop.sizes.calWidth(375)).toBe(440);
    expect(laptop.sizes.dimensionsCalculation(125)).toBe(440);
    expect(laptop.viewport.viewportSize()).toEqual({ width: 440, height: 800 });
  });

  it('follows the window: a resize scales the laid-out column and keeps what the screen holds', async () => {
    // this file's own column is first read here, at phone width
    Dimensions.set({ window: win(390, 844), screen: win(390, 844) });
    expect(viewportSize()).toEqual({ width: 390, height: 844 });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sizes = require('#/i18n/sizes') as typeof import('#/i18n/sizes');
    await render(
      <ViewportColumn backdrop={['#111111', '#222222']}>
        <Counter />
      </ViewportColumn>,
    );
    expect(columnStyle()).toMatchObject({ width: 390, flex: 1 });
    expect(columnStyle().transform).toBeUndefined();
    await fireEvent.press(screen.getByTestId('more'));
    await fireEvent.press(screen.getByTestId('more'));

    await act(async () => Dimensions.set({ window: win(1280, 800) }));
    const scale = 440 / 390;
    expect(columnStyle()).toMatchObject({ width: 390, transform: [{ scale }] });
    expect(columnStyle().height).toBeCloseTo(800 / scale, 6);
    expect(viewportSize().height).toBeCloseTo(800 / scale, 6);
    // the unit stays what the styles were made with
    expect(sizes.calWidth(375)).toBe(390);
    expect(screen.getByTestId('count')).toHaveTextContent('3');

    await act(async () => Dimensions.set({ window: win(390, 844) }));
    expect(columnStyle()).toMatchObject({ width: 390, flex: 1 });
    expect(columnStyle().transform).toBeUndefined();
    expect(screen.getByTestId('count')).toHaveTextContent('3');
  });
});
