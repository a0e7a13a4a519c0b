import { filterResult, readFilterResult, readRange, sliderBounds, snap, spanBounds } from './filterResult';
import { draggedThumb, moveThumb } from './components/RangeSlider';

const B = { min: 1, max: 50, step: 1 };

test.each([
  ['the build range', [1, 50], 1, B],
  ['no range at all', undefined, undefined, B],
  ['a range of one entry keeps its lower bound', [5], 2, { min: 5, max: 50, step: 2 }],
  ['bounds the wrong way round', [80, 10], 5, { min: 10, max: 80, step: 5 }],
  ['a step of 0 or below', [1, 50], 0, B],
  ['a step that is not a number', [1, 50], 'x', B],
])('slider bounds from %s', (_n, range, step, expected) => {
  expect(sliderBounds(range, step)).toEqual(expected);
});

test.each([
  [20.4, B, 20],
  [20.5, B, 21],
  [-3, B, 1],
  [999, B, 50],
  [Number.NaN, B, 1],
  // no float dust from a fractional step
  [0.3, { min: 0, max: 1, step: 0.1 }, 0.3],
  // the last step may be short: the upper bound stays reachable
  [49, { min: 0, max: 50, step: 20 }, 50],
])('%p snaps to %p', (value, bounds, expected) => {
  expect(snap(value, bounds)).toBe(expected);
});

test.each([
  ['a range given lower first', [10, 20], [10, 20]],
  ['a range given upper first', [20, 10], [10, 20]],
  ['numbers as text', ['5', '7.0'], [5, 7]],
  ['values outside the bounds', [-10, 200], [1, 50]],
  ['no range', undefined, [1, 50]],
  ['a range with a non-number', [3, 'x'], [1, 50]],
  ['a single number', [3], [1, 50]],
])('readRange of %s', (_n, given, expected) => {
  expect(readRange(given, B)).toEqual(expected);
});

test.each([
  ['untouched: the whole configured range, no categories', {}, [], [1, 50], '&from_price=1&to_price=50'],
  ['both thumbs on 20', {}, [], [20, 20], '&from_price=20&to_price=20'],
  ['two chosen, the first unchosen again', { a: false, b: true }, ['a', 'b'], [1, 50], '&from_price=1&to_price=50&category_id=b'],
  [
    'ids in the order of their first tap',
    { b: true, a: true, '7': true },
    ['b', '7', 'a'],
    [1, 50],
    '&from_price=1&to_price=50&category_id=b,7,a',
  ],
  [
    'a chosen id that was unchosen and chosen again keeps its place',
    { a: true, b: true },
    ['a', 'b'],
    [2, 9],
    '&from_price=2&to_price=9&category_id=a,b',
  ],
  ['fractional prices as plain numbers', {}, [], [1.5, 2.25], '&from_price=1.5&to_price=2.25'],
])('pattern: %s', (_n, cats, order, values, pattern) => {
  const result = filterResult(cats, order, values as [number, number]);
  expect(result.pattern).toBe(pattern);
  expect(result.selectedCat).toEqual(cats);
  expect(result.selectedValues).toEqual(values);
});

test('without a chosen price only the categories narrow the list', () => {
  expect(filterResult({ a: true }, ['a'], [1, 50], false)).toEqual({
    pattern: '&category_id=a',
    selectedCat: { a: true },
    selectedValues: [1, 50],
    priceSet: false,
  });
  expect(filterResult({}, [], [1, 50], false).pattern).toBe('');
});

test.each([
  ['prices inside whole steps', { min: 0.35, max: 12.4 }, B, { min: 0, max: 13, step: 1 }],
  ['whole prices stay', { min: 3, max: 9 }, B, { min: 3, max: 9, step: 1 }],
  ['one price gets a step of room', { min: 4, max: 4 }, B, { min: 4, max: 5, step: 1 }],
  ['a coarser step', { min: 7, max: 41 }, { min: 1, max: 50, step: 5 }, { min: 5, max: 45, step: 5 }],
  ['a scope without items keeps the fallback', { min: null, max: null }, B, B],
])('spanBounds: %s', (_n, given, fallback, expected) => {
  expect(spanBounds(given, fallback)).toEqual(expected);
});

test('the result does not share the sheet state it was made from', () => {
  const cats = { a: true };
  const values: [number, number] = [1, 5];
  const result = filterResult(cats, ['a'], values);
  cats.a = false;
  values[0] = 3;
  expect(result.selectedCat).toEqual({ a: true });
  expect(result.selectedValues).toEqual([1, 5]);
});

test.each([
  ['a result', { pattern: '&from_price=1&to_price=5', selectedCat: { a: true, b: 'yes' }, selectedValues: [1, 5] }, true],
  ['no pattern', { selectedCat: {} }, false],
  ['not a record', 'search', false],
  ['nothing', undefined, false],
])('readFilterResult of %s', (_n, given, isResult) => {
  const read = readFilterResult(given, B);
  expect(read !== null).toBe(isResult);
  if (read) expect(read).toEqual({ pattern: '&from_price=1&to_price=5', selectedCat: { a: true }, selectedValues: [1, 5], priceSet: true });
});

test.each([
  ['the lower thumb moves', [10, 30], 0, 14.6, [15, 30]],
  ['the lower thumb stops at the upper one', [10, 30], 0, 40, [30, 30]],
  ['the upper thumb stops at the lower one', [10, 30], 1, 2, [10, 10]],
  ['the upper thumb stops at the end', [10, 30], 1, 80, [10, 50]],
  ['both thumbs may meet on 20', [20, 30], 1, 20, [20, 20]],
] as const)('%s', (_n, values, which, raw, expected) => {
  expect(moveThumb([values[0], values[1]], which, raw, B)).toEqual(expected);
});

test.each([
  ['apart, the thumb taken moves', 1, false, -3, 1],
  ['met, a drag down moves the lower one', 1, true, -3, 0],
  ['met, a drag up moves the upper one', 0, true, 2, 1],
  ['met, no movement keeps the one taken', 1, true, 0, 1],
] as const)('dragged thumb: %s', (_n, taken, joined, delta, expected) => {
  expect(draggedThumb(taken, joined, delta)).toBe(expected);
});

test('met thumbs in the middle part downwards when the upper one is dragged down', () => {
  const values: [number, number] = [20, 20];
  const which = draggedThumb(1, true, -5);
  expect(moveThumb(values, which, 15, B)).toEqual([15, 20]);
});
