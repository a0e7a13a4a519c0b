import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LanguageManager } from '#/i18n';
import { emitBanner } from './push.ts';
import { PushHost } from './pushHost';

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };
const message = (title: string) => ({ id: title, title, subtitle: '', body: 'Your order is on its way', data: {} });

beforeEach(() => LanguageManager.changeCurrentLanguage('en'));

describe('push banner', () => {
  test('shows the latest message; tapping it opens that one; closing only hides it', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PushHost />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('push-banner')).toBeNull();
    const first = jest.fn();
    const second = jest.fn();
    await act(async () => emitBanner({ notification: message('First'), open: first }));
    await act(async () => emitBanner({ notification: message('Second'), open: second }));
    expect(screen.getByTestId('push-banner-title')).toHaveTextContent('Second');
    expect(screen.getByTestId('push-banner-body')).toHaveTextContent('Your order is on its way');
    expect(screen.getByTestId('push-banner-close').props.accessibilityLabel).toBe('Close the notification');
    await fireEvent.press(screen.getByTestId('push-banner-open'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(screen.queryByTestId('push-banner')).toBeNull();

    await act(async () => emitBanner({ notification: message('Third'), open: first }));
    await fireEvent.press(screen.getByTestId('push-banner-close'));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(first).not.toHaveBeenCalled();
  });
});
