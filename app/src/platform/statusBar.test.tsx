import { act, render } from '@testing-library/react-native';
import React from 'react';
import { StatusBar, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bindStore, push, showModal } from '#/app/navigation';
import { ScreenTopBar } from '#/components/ScreenTopBar';

import * as host from './navigation';
import { NavigationHost } from './navigationHost';

// React Native's status bar stood in for; the host sets it through expo-status-bar.
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 59, left: 0, right: 0, bottom: 34 } };

beforeEach(() => {
  host.resetHost();
  bindStore({ dispatch: () => undefined });
});
afterEach(() => jest.restoreAllMocks());

test('the status bar text follows the screen on top: dark over a white top bar, light over the headers', async () => {
  const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
  host.registerComponent('Home', () => <Text>home</Text>);
  host.registerComponent('Form', ({ componentId }: { componentId: string }) => (
    <ScreenTopBar componentId={componentId} title="Form" testID="form-bar" />
  ));
  host.setRoot({ stack: { children: [{ component: { name: 'Home', id: 'home' } }] } });
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationHost />
    </SafeAreaProvider>,
  );
  expect(setBarStyle).toHaveBeenLastCalledWith('light-content', true);

  await act(async () => push('home', 'Form', {}, {}, 'form'));
  expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', true);

  // a sheet over it: the sheet's own (light over the dimmed page)
  host.registerComponent('Sheet', () => <Text>sheet</Text>);
  await act(async () => showModal('Sheet'));
  expect(setBarStyle).toHaveBeenLastCalledWith('light-content', true);
  await act(async () => host.dismissModal('Sheet'));
  expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', true);

  await act(async () => host.pop('form'));
  expect(setBarStyle).toHaveBeenLastCalledWith('light-content', true);
});
