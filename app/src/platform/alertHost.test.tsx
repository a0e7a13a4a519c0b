import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { emitAlert, normaliseButtons, type AlertRequest } from './alert.ts';
import { AlertHost } from './alertHost';

function request(cancelable: boolean | undefined, pressed: string[]): AlertRequest {
  return {
    title: 'Logout',
    message: 'Are you sure?',
    buttons: [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
      { text: 'Yes', style: 'destructive', onPress: () => pressed.push('yes') },
    ],
    options: cancelable === undefined ? {} : { cancelable },
  };
}

describe('in-app alert', () => {
  it.each([
    ['not cancelable', false, true, []],
    ['cancelable unset', undefined, true, []],
    ['cancelable', true, false, ['cancel']],
  ])('tapping outside when %s', async (_n, cancelable, stays, expected) => {
    const pressed: string[] = [];
    await render(<AlertHost />);
    await act(async () => emitAlert(request(cancelable, pressed)));
    await fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(!!screen.queryByTestId('alert')).toBe(stays);
    expect(pressed).toEqual(expected);
  });

  it('a button closes the alert and runs its handler; queued alerts follow in order', async () => {
    const pressed: string[] = [];
    await render(<AlertHost />);
    await act(async () => {
      emitAlert(request(false, pressed));
      emitAlert({ title: 'Second', buttons: normaliseButtons([]), options: {} });
    });
    expect(screen.getByTestId('alert-title').props.children).toBe('Logout');
    await fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(pressed).toEqual(['yes']);
    expect(screen.getByTestId('alert-title').props.children).toBe('Second');
    expect(screen.getByText('OK')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
