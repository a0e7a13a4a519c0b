import { Theme, themeColorNames } from './theme';

beforeEach(() => Theme.reset());

describe('Theme.init', () => {
  const all = Object.fromEntries(themeColorNames.map((n, i) => [n, `#00000${i}`]));
  it.each([
    ['a record with the nine names', all, all],
    ['snake-case names', { main_color_1: '#111111', tint_color_3: '#999999' }, { mainColor1: '#111111', tintColor3: '#999999' }],
    ['a list in order', ['#aa0000', '#bb0000'], { mainColor1: '#aa0000', mainColor2: '#bb0000' }],
    ['blank and non-text values are skipped', { mainColor1: '', mainColor2: 7, mainColor3: ' #123456 ' }, { mainColor3: '#123456' }],
  ])('takes %s', (_n, colors, expected) => {
    const before = { ...Theme };
    Theme.init(colors);
    for (const name of themeColorNames) {
      expect(Theme[name]).toBe((expected as Record<string, string>)[name] ?? before[name]);
    }
  });

  it.each([undefined, null, 'red', 42])('keeps every colour for %p', (colors) => {
    const before = themeColorNames.map((n) => Theme[n]);
    Theme.init(colors);
    expect(themeColorNames.map((n) => Theme[n])).toEqual(before);
  });
});
