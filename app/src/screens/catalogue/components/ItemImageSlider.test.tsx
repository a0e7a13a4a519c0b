import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import * as nav from '#/app/navigation';
import { ItemImageSlider, sliderDot } from '#/screens/catalogue/components/ItemImageSlider';
import { recordingStore, renderWith } from '#/components/testUtils';

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('item slider dots', () => {
  test('the first picture lights the last dot', () => {
    expect(sliderDot(0, 3)).toBe(2);
    expect(sliderDot(2, 3)).toBe(0);
    expect(sliderDot(0, 1)).toBe(0);
  });

  test.each([
    [['http://x/a.png', 'http://x/b.png', 'http://x/c.png'], 2],
    [['http://x/a.png'], 0],
  ])('with %j the dot of the first picture is lit from the start; a tap opens the viewer', async (pics, lit) => {
    const { store } = recordingStore();
    const modal = jest.spyOn(nav, 'showModal').mockImplementation(() => {});
    await renderWith(<ItemImageSlider slides={pics} />, store);
    expect(screen.getByTestId(`item-slider-dot-${lit}-on`)).toBeTruthy();
    expect(screen.queryAllByTestId(/^item-slider-dot-\d+-on$/)).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('item-slide-0'));
    expect(modal).toHaveBeenCalledWith(nav.screenIds.IMAGE_VIEW_SCREEN, { images: pics });
  });

  test('no pictures, no slider', async () => {
    const { store } = recordingStore();
    await renderWith(<ItemImageSlider slides={[]} />, store);
    expect(screen.queryByTestId('item-slider')).toBeNull();
  });
});
