import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import * as nav from '#/app/navigation';
import { isWeb } from '#/platform/device';
import * as host from '#/platform/navigation';

import { OverLay } from './OverLay';
import { PoppinsBold, PoppinsMediam, PoppinsRegular, PoppinsSemiBold } from './text';

const { screenIds } = nav;

function tabsWithPushedScreens() {
  nav.startApp();
  [screenIds.HOME_SCREEN, screenIds.OFFERS_SCREEN, screenIds.MENU_SCREEN, screenIds.MY_ORDER_SCREEN].forEach((id) =>
    nav.push(id, screenIds.ITEM_SCREEN),
  );
  nav.showModal(screenIds.CART_SCREEN);
  nav.push(screenIds.CART_SCREEN, screenIds.CHECKOUT_SCREEN);
}

const depths = () => {
  const root = host.getHostState().root;
  return root?.kind === 'tabs' ? root.tabs.map((t) => t.children.length) : [];
};

describe('order success card', () => {
  let footer: unknown[];
  beforeEach(() => {
    host.resetHost();
    nav.resetNavigation();
    footer = [];
    nav.bindStore({ dispatch: (a: unknown) => footer.push((a as { payload: unknown }).payload) });
  });

  it.each([
    [0, [1, 2, 2, 2, 1]],
    [1, [2, 1, 2, 2, 1]],
    [2, [2, 2, 1, 2, 1]],
    [3, [2, 2, 2, 2, 1]],
    [4, [2, 2, 2, 2, 1]],
    [undefined, [2, 2, 2, 2, 1]],
  ])('continue with tab %s closes every modal, shows the bar and pops that tab to its root', async (index, expected) => {
    tabsWithPushedScreens();
    footer = [];
    await render(<OverLay showSuccess indexing={index === undefined ? undefined : { index }} />);
    expect(screen.getByText('تم انشاء طلبك بنجاح')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('overlay-success-continue'));
    expect(host.getHostState().modals).toHaveLength(0);
    expect(depths()).toEqual(expected);
    expect(footer).toEqual([true]);
    const root = host.getHostState().root;
    expect(root?.kind === 'tabs' && root.currentTabIndex).toBe(0);
  });

  it('the busy form covers the window and has no button', async () => {
    await render(<OverLay />);
    const layer = StyleSheet.flatten(screen.getByTestId('overlay-busy').props.style);
    expect(layer).toMatchObject({ position: 'absolute', zIndex: 999, backgroundColor: 'rgba(0,0,0,0.2)' });
    expect(screen.queryByTestId('overlay-success-continue')).toBeNull();
  });
});

describe('text components', () => {
  const cases: [string, typeof PoppinsRegular, string][] = [
    ['PoppinsRegular', PoppinsRegular, 'Poppins-Regular'],
    ['PoppinsMediam', PoppinsMediam, 'Poppins-Medium'],
    ['PoppinsSemiBold', PoppinsSemiBold, 'Poppins-SemiBold'],
    ['PoppinsBold', PoppinsBold, 'Poppins-Bold'],
  ];

  // the browser takes Arabic glyphs from fallback faces after Poppins, and aligns to the text's start
  const family = (face: string) => (isWeb ? expect.stringMatching(new RegExp(`^${face}, `)) : face);

  it.each(cases)('%s draws its face, black 12 by default, without system scaling', async (_n, C, face) => {
    await render(<C testID="t">hello</C>);
    const t = screen.getByTestId('t');
    expect(StyleSheet.flatten(t.props.style)).toMatchObject({
      fontFamily: family(face),
      color: 'black',
      fontSize: 12,
      textAlign: isWeb ? 'start' : 'left',
    });
    expect(t.props.allowFontScaling).toBe(false);
  });

  it.each(cases)("%s lets the caller's style and other props win", async (_n, C, face) => {
    const onPress = jest.fn();
    await render(
      <C testID="t" style={[{ color: 'red', fontSize: 20 }, { textAlign: 'center' }]} numberOfLines={2} onPress={onPress} allowFontScaling>
        a <Text>b</Text> {3}
      </C>,
    );
    const t = screen.getByTestId('t');
    expect(StyleSheet.flatten(t.props.style)).toMatchObject({ fontFamily: family(face), color: 'red', fontSize: 20, textAlign: 'center' });
    expect(t.props.numberOfLines).toBe(2);
    // system font scaling stays off even when a caller asks for it
    expect(t.props.allowFontScaling).toBe(false);
    await fireEvent.press(t);
    expect(onPress).toHaveBeenCalled();
  });
});
