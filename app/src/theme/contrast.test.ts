import fs from 'node:fs';
import path from 'node:path';
import { LARGE_CONTRAST, contrastRatio, parseColor, readableOn } from '#/theme/contrast';
import { touchSlop } from '#/theme/touch';
import { neutral } from '#/theme/tokens';

describe('contrast', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['white', 'black', 21],
    ['#777', '#FFFFFF', 4.48],
    ['rgb(46, 125, 50)', '#E6E6E6', 4.11],
    ['#2E7D32', '#2E7D32', 1],
  ])('%s on %s is %p:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  test('colours it cannot read', () => {
    expect(parseColor('transparent')).toBeNull();
    expect(contrastRatio('nonsense', '#FFFFFF')).toBe(1);
    expect(readableOn('#FFFFFF', 'nonsense')).toBe('nonsense');
  });

  test.each([
    ['kept when it already reads well', '#FFFFFF', '#1B5E20'],
    ['darkened on a light background', '#E6E6E6', '#2E7D32'],
    ['lightened on a dark background', '#2E7D32', '#1B5E20'],
    ['white on white turns dark', '#F3F8F2', '#FFFFFF'],
  ])('%s', (_c, background, preferred) => {
    const chosen = readableOn(background, preferred);
    expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(4.5);
    if (contrastRatio(preferred, background) >= 4.5) expect(chosen).toBe(preferred);
  });

  test('icons need 3:1 only', () => {
    const chosen = readableOn('#FFFFFF', '#ED8B19', LARGE_CONTRAST);
    expect(contrastRatio(chosen, '#FFFFFF')).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(chosen, '#FFFFFF')).toBeLessThan(4.5);
  });
});

describe('seeded merchants', () => {
  const dir = path.resolve(__dirname, '../../../server/seed/merchants');
  const merchants = fs.readdirSync(dir).filter((m) => fs.existsSync(path.join(dir, m, 'merchant.json')));
  test.each(merchants)('%s: header icons show on the header, footer labels and buttons read well', (slug) => {
    const { colors } = JSON.parse(fs.readFileSync(path.join(dir, slug, 'merchant.json'), 'utf8')) as { colors: Record<string, string> };
    // cart and search icons on the header
    expect(contrastRatio(colors.shadeColor1, colors.mainColor3)).toBeGreaterThanOrEqual(LARGE_CONTRAST);
    // the selected tab's label on the bottom bar
    expect(contrastRatio(colors.mainColor1, neutral[90])).toBeGreaterThanOrEqual(4.5);
    // white texts on main-colour buttons
    expect(contrastRatio('#FFFFFF', colors.mainColor1)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('touch targets', () => {
  test.each([
    [24, { top: 10, bottom: 10, left: 10, right: 10 }],
    [20.5, { top: 12, bottom: 12, left: 12, right: 12 }],
    [44, { top: 0, bottom: 0, left: 0, right: 0 }],
    [60, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('a control drawn %p points wide reaches 44', (size, slop) => {
    expect(touchSlop(size)).toEqual(slop);
  });

  test('width and height apart', () => {
    expect(touchSlop(100, 30)).toEqual({ top: 7, bottom: 7, left: 0, right: 0 });
  });
});
