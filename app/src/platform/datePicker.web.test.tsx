import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DateField } from './datePicker.web';

const base = {
  placeholder: 'Choose Date',
  confirmText: 'Done',
  cancelText: 'Close',
  accessibilityLabel: 'Date Of Birthday',
  testID: 'birth',
};

async function open(props: Partial<React.ComponentProps<typeof DateField>> = {}) {
  const onChange = jest.fn();
  await render(<DateField value="" locale="en-us" onChange={onChange} {...base} {...props} />);
  await fireEvent.press(screen.getByTestId('birth'));
  return onChange;
}

// the lists are the DOM's own <select>s, named by data-testid
const list = (part: string) => screen.container.queryAll((n) => n.type === 'select' && n.props['data-testid'] === `birth-${part}`)[0]!;
const options = (part: string) => (list(part).props.children as React.ReactElement<{ label: string }>[]).map((o) => o.props.label);
const pick = (part: string, value: number) => fireEvent(list(part), 'change', { target: { value: String(value) } });

test('the field shows the placeholder, and the panel its own buttons and lists', async () => {
  const onChange = await open();
  expect(screen.getByText('Choose Date')).toBeTruthy();
  expect(screen.getByText('Done')).toBeTruthy();
  expect(screen.getByText('Close')).toBeTruthy();
  expect(options('month')[0]).toBe('January');
  await pick('year', 1991);
  await pick('month', 6);
  await pick('day', 15);
  await fireEvent.press(screen.getByTestId('birth-done'));
  expect(onChange).toHaveBeenCalledWith('1991-07-15');
  expect(screen.queryByTestId('birth-panel')).toBeNull();
});

test('in Arabic the months and numbers are Arabic, and Close changes nothing', async () => {
  const onChange = await open({ locale: 'ar-jo', value: '1990-04-02' });
  expect(options('month')[3]).toMatch(/[\u0600-\u06FF]/);
  expect(options('day')[0]).not.toBe('1');
  await fireEvent.press(screen.getByTestId('birth-close'));
  expect(onChange).not.toHaveBeenCalled();
});

test('no day after today can be chosen', async () => {
  const now = new Date();
  const onChange = await open();
  expect(Number(options('year')[0])).toBe(now.getFullYear());
  await pick('year', now.getFullYear());
  expect(options('month')).toHaveLength(now.getMonth() + 1);
  await pick('month', now.getMonth());
  expect(options('day')).toHaveLength(now.getDate());
  await fireEvent.press(screen.getByTestId('birth-done'));
  const chosen = onChange.mock.calls[0][0] as string;
  expect(chosen <= `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`).toBe(true);
});
