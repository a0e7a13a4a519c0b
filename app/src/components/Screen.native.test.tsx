import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { calHeight } from '#/i18n';

import { Screen, SheetScreen } from './Screen';

// React Native's keyboard events stood in for: the avoiding views' listeners are captured and
// called as the system calls them (iOS: will show/hide; Android, drawn edge to edge: did show/hide).
type Listener = (e: unknown) => void;
let listeners: Map<string, Set<Listener>>;
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

const WINDOW = { width: 390, height: 844 };
const INSETS = { top: 47, left: 0, right: 0, bottom: 34 };
const KEYBOARD = 300;

beforeEach(() => {
  listeners = new Map();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, l: Listener) => {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(l);
    return { remove: () => listeners.get(event)?.delete(l) };
  }) as never);
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
});
afterEach(() => jest.restoreAllMocks());

const emit = (event: string, e: unknown) => act(async () => listeners.get(event)?.forEach((l) => l(e)));
const keyboardUp = () =>
  emit(SHOW, {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY: WINDOW.height - KEYBOARD, width: WINDOW.width, height: KEYBOARD },
  });
const keyboardDown = () => emit(HIDE, Platform.OS === 'ios' ? { duration: 0, endCoordinates: { screenY: WINDOW.height, height: 0 } } : null);

const paddingOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom ?? 0;
const layout = (testID: string, y: number, height: number) =>
  act(async () =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y, width: WINDOW.width, height } },
    }),
  );

const inSafeArea = (ui: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...WINDOW }, insets: INSETS }}>{ui}</SafeAreaProvider>);

describe(`keyboard and the bottom edge (${Platform.OS})`, () => {
  test('a full screen keeps clear of the home indicator, and rises by what the keyboard covers', async () => {
    await inSafeArea(
      <Screen testID="form">
        <ScrollView keyboardShouldPersistTaps="handled">
          <TextInput testID="field" />
        </ScrollView>
      </Screen>,
    );
    // the avoiding view fills the screen above the bottom inset
    await layout('form-keyboard', 0, WINDOW.height - INSETS.bottom);
    expect(paddingOf('form')).toBe(INSETS.bottom);
    expect(paddingOf('form-keyboard')).toBe(0);

    await keyboardUp();
    // the content ends where the keyboard starts: inset + lift = keyboard height
    expect(paddingOf('form') + paddingOf('form-keyboard')).toBe(KEYBOARD);

    await keyboardDown();
    expect(paddingOf('form-keyboard')).toBe(0);
    expect(paddingOf('form')).toBe(INSETS.bottom);
  });

  test('a bottom sheet rises above the keyboard, its inset going under the keyboard', async () => {
    await inSafeArea(
      <SheetScreen testID="sheet-screen" sheetTestID="sheet" height={400}>
        <TextInput testID="phone" />
        <Text>Send</Text>
      </SheetScreen>,
    );
    const sheetHeight = calHeight(400) + INSETS.bottom;
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style)).toMatchObject({ height: sheetHeight, paddingBottom: INSETS.bottom });
    // at the bottom of the full-window sheet root
    await layout('sheet-keyboard', WINDOW.height - sheetHeight, sheetHeight);

    await keyboardUp();
    const lift = paddingOf('sheet-keyboard');
    // the sheet's content (above its own inset) ends where the keyboard starts
    expect(lift + INSETS.bottom).toBe(KEYBOARD);

    await keyboardDown();
    expect(paddingOf('sheet-keyboard')).toBe(0);
  });
});
