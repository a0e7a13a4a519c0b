import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showToast } from './toast';
import { ToastHost } from './toastHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the latest toast for a while, lets touches through, ignores empty texts', async () => {
  await render(<ToastHost />);
  await act(async () => showToast(''));
  expect(screen.queryByTestId('toast')).toBeNull();

  await act(async () => showToast('Added'));
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  await act(async () => showToast('something_worng'));
  expect(screen.getByTestId('toast-text').props.children).toBe('something_worng');
  expect(screen.getByTestId('toast').parent?.props.pointerEvents).toBe('none');

  // the second toast gets its full time
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  expect(screen.getByTestId('toast')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
  expect(screen.queryByTestId('toast')).toBeNull();
});
