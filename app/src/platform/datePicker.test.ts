import { dateOf, dateText, pickerLocale } from './datePicker.tsx';

test('the picker speaks Jordanian Arabic right to left and US English otherwise', () => {
  expect([pickerLocale(true), pickerLocale(false)]).toEqual(['ar-jo', 'en-us']);
});

test.each([
  ['1990-04-02', '1990-04-02'],
  ['1990-04-02T00:00:00.000Z', '1990-04-02'],
  [' 2001-12-31 ', '2001-12-31'],
  ['2001-02-29', null],
  ['1990-13-01', null],
  ['02/04/1990', null],
  ['', null],
  [null, null],
])('%j reads as the day %j', (text, day) => {
  const d = dateOf(text);
  expect(d ? dateText(d) : null).toBe(day);
});

test('a day is written with its local calendar date in Latin digits', () => {
  expect(dateText(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
  expect(dateText(new Date(987, 10, 9))).toBe('0987-11-09');
});
