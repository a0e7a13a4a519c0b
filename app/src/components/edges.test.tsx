import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HeaderBar } from '#/components/bars';
import MainFooter from '#/components/MainFooter';
import { BarSpace } from '#/components/Screen';
import { ScreenTopBar } from '#/components/ScreenTopBar';
import { merchantWith, recordingStore } from '#/components/testUtils';
import { calWidth, LanguageManager } from '#/i18n';
import * as host from '#/platform/navigation';
import { LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';

jest.mock('#/api/Api', () => ({
  __esModule: true,
  Api: new Proxy({}, { get: () => () => new Promise(() => {}) }),
}));

// A phone with a home indicator and a tall status bar, as the safe-area library reports them.
const INSETS = { top: 59, left: 0, right: 0, bottom: 34 };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: INSETS };

function shop(features: string[] = []) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'tok', merchant: merchantWith(features) } });
  return rec;
}

const inSafeArea = (ui: React.ReactElement, store = shop().store) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>{ui}</Provider>
    </SafeAreaProvider>,
  );
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  host.resetHost();
});
afterEach(() => jest.restoreAllMocks());

describe('the bottom edge', () => {
  test('the bottom bar reaches over the home indicator and keeps its tabs above it', async () => {
    await inSafeArea(<MainFooter />);
    // 94 units of which 30 hang below the screen: 64 in view, then the inset
    expect(style('footer')).toMatchObject({ height: calWidth(94) + INSETS.bottom, bottom: -calWidth(30) });
    expect(style('footer-tab-0').height).toBe(calWidth(64));
  });

  test('the second bar form pads its box above the inset', async () => {
    await inSafeArea(<MainFooter />, shop(['nav_bar_2']).store);
    expect(style('footer').paddingBottom).toBe(calWidth(8) + INSETS.bottom);
  });

  test("a tab root's end space clears the bar and the inset under it", async () => {
    await inSafeArea(
      <View testID="end">
        <BarSpace units={80} />
      </View>,
    );
    const space = screen.getByTestId('end').children[0] as unknown as { props: { style: ViewStyle } };
    expect(StyleSheet.flatten(space.props.style).height).toBe(calWidth(80) + INSETS.bottom);
  });
});

describe('the top edge', () => {
  // the buttons' top sits 38 units down the 100-unit header
  test.each([
    ['a short status bar', calWidth(20), 0],
    ['a tall one', calWidth(38) + 30, 30 + calWidth(4)],
  ])('the header moves its buttons below %s only as far as needed', async (_name, top, below) => {
    await render(
      <SafeAreaProvider initialMetrics={{ ...metrics, insets: { ...INSETS, top } }}>
        <Provider store={shop().store}>
          <HeaderBar componentId="home" cutHeader search />
        </Provider>
      </SafeAreaProvider>,
    );
    expect(style('header-bar')).toMatchObject({ height: calWidth(100) + below, paddingTop: below });
  });

  test('the slim top bar keeps its content below the status bar', async () => {
    await inSafeArea(<ScreenTopBar componentId="c1" title="Checkout" testID="bar" />);
    expect(style('bar').paddingTop).toBe(INSETS.top + calWidth(8));
  });
});
