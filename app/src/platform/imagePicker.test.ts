import { centredSquare, fileNameOf } from './imagePicker.ts';

test.each([
  [400, 400, { originX: 0, originY: 0, size: 400 }],
  [1200, 800, { originX: 200, originY: 0, size: 800 }],
  [801, 1200, { originX: 0, originY: 199, size: 801 }],
  [0, 0, { originX: 0, originY: 0, size: 0 }],
])('the centred square of %i × %i', (w, h, cut) => {
  expect(centredSquare(w, h)).toEqual(cut);
});

test.each([
  ['file:///data/cache/ImageManipulator/abc.jpg', 'abc.jpg'],
  ['file:///data/x.jpeg?size=2#top', 'x.jpeg'],
  ['content://media/external/images/12', undefined],
  ['', undefined],
])('the file name of %j', (uri, name) => {
  expect(fileNameOf(uri)).toBe(name);
});
