import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateField } from './datePicker.native';

// The community date picker stood in for: its sheet component and Android's dialog.
jest.mock('@react-native-community/datetimepicker', () => {
  const mockReact = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Picker = (props: Record<string, unknown>) => mockReact.createElement(View, { ...props, testID: 'system-date-picker' });
  return { __esModule: true, default: Picker, DateTimePickerAndroid: { open: jest.fn() } };
});

const { DateTimePickerAndroid } = jest.requireMock<{ DateTimePickerAndroid: { open: jest.Mock } }>('@react-native-community/datetimepicker');
const android = Platform.OS === 'android';

async function field(value = '1990-04-02') {
  const onChange = jest.fn();
  await render(
    <DateField
      testID="birth"
      value={value}
      onChange={onChange}
      locale="ar-jo"
      placeholder="Date Of Birthday"
      confirmText="تم"
      cancelText="الغاء"
      accessibilityLabel="Date Of Birthday"
    />,
  );
  await act(async () => {
    fireEvent.press(screen.getByTestId('birth'));
  });
  return onChange;
}

beforeEach(() => jest.clearAllMocks());

(android ? describe : describe.skip)('Android: the system dialog', () => {
  it('opens on the field’s day with the screen’s labels, no later than today; a set day is taken', async () => {
    const onChange = await field();
    const [options] = DateTimePickerAndroid.open.mock.calls[0];
    expect(options).toMatchObject({ mode: 'date', positiveButton: { label: 'تم' }, negativeButton: { label: 'الغاء' } });
    expect(options.value).toEqual(new Date(1990, 3, 2));
    expect(options.maximumDate.getTime()).toBeLessThanOrEqual(Date.now());
    options.onChange({ type: 'dismissed' }, undefined);
    expect(onChange).not.toHaveBeenCalled();
    options.onChange({ type: 'set' }, new Date(1991, 6, 15));
    expect(onChange).toHaveBeenCalledWith('1991-07-15');
    expect(screen.queryByTestId('system-date-picker')).toBeNull();
  });

  it('an empty field opens on a default day', async () => {
    await field('');
    expect(DateTimePickerAndroid.open.mock.calls[0][0].value).toEqual(new Date(2000, 0, 1));
  });
});

(android ? describe.skip : describe)('iOS: a sheet with the spinner and the two buttons', () => {
  it('takes the turned day on done, in the picker’s locale', async () => {
    const onChange = await field();
    expect(DateTimePickerAndroid.open).not.toHaveBeenCalled();
    const picker = screen.getByTestId('system-date-picker');
    expect(picker.props).toMatchObject({ mode: 'date', display: 'spinner', locale: 'ar-jo', value: new Date(1990, 3, 2) });
    await act(async () => picker.props.onChange({ type: 'set' }, new Date(1991, 6, 15)));
    await act(async () => {
      fireEvent.press(screen.getByTestId('birth-done'));
    });
    expect(onChange).toHaveBeenCalledWith('1991-07-15');
    expect(screen.queryByTestId('system-date-picker')).toBeNull();
  });

  it('changes nothing when closed', async () => {
    const onChange = await field();
    await act(async () => screen.getByTestId('system-date-picker').props.onChange({ type: 'set' }, new Date(1991, 6, 15)));
    await act(async () => {
      fireEvent.press(screen.getByTestId('birth-close'));
    });
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('system-date-picker')).toBeNull();
  });
});
