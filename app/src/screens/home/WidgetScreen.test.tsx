import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import { isWeb } from '#/platform/device';
import * as nav from '#/app/navigation';
import { SHOW_HIDE_FOOTER_REQUESTED } from '#/store/actions';
import { recordingStore, renderWith } from '#/components/testUtils';
import { WidgetScreen } from './WidgetScreen';
import { ImageViewScreen } from './ImageViewScreen';

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('web page screen', () => {
  // the phone page is react-native-webview; on the web it is an iframe, which the browser journeys load
  (isWeb ? test.skip : test)('spinner until the page reports the end of loading (also on failure); back pops', async () => {
    const pop = jest.spyOn(nav, 'pop').mockImplementation(() => {});
    const { store } = recordingStore();
    await renderWith(<WidgetScreen componentId="w1" title="Terms" uri="https://shop.example/terms" />, store);
    expect(screen.getByTestId('widget-title')).toHaveTextContent('Terms');
    expect(screen.getByTestId('widget-spinner')).toBeTruthy();
    const page = screen.getByTestId('webview-mock');
    expect(page.props.source).toEqual({ uri: 'https://shop.example/terms' });
    await act(async () => {
      page.props.onLoadEnd();
    });
    expect(screen.queryByTestId('widget-spinner')).toBeNull();
    expect(screen.getByTestId('widget-back')).toHaveAccessibleName();
    await fireEvent.press(screen.getByTestId('widget-back'));
    expect(pop).toHaveBeenCalledWith('w1');
  });
});

describe('picture viewer', () => {
  test('shows every picture and closes its own modal without showing the bottom bar', async () => {
    const dismiss = jest.spyOn(nav, 'dismissModal');
    const { store, ofType } = recordingStore();
    await renderWith(<ImageViewScreen componentId={nav.screenIds.IMAGE_VIEW_SCREEN} images={['a.png', 'b.png', 'c.png']} />, store);
    expect(screen.getAllByTestId(/^viewer-image-\d$/)).toHaveLength(3);
    expect(screen.getByTestId('viewer-image-2').props.source).toEqual({ uri: 'c.png' });
    await fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(dismiss).toHaveBeenCalledWith(nav.screenIds.IMAGE_VIEW_SCREEN);
    expect(ofType(SHOW_HIDE_FOOTER_REQUESTED).filter((a) => a.payload === true)).toHaveLength(0);
  });
});
