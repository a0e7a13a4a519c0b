// Colour theme: nine named colours, filled from the merchant configuration's `colors`.

export type ThemeColors = {
  mainColor1: string;
  mainColor2: string;
  mainColor3: string;
  shadeColor1: string;
  shadeColor2: string;
  shadeColor3: string;
  tintColor1: string;
  tintColor2: string;
  tintColor3: string;
};

export const themeColorNames: (keyof ThemeColors)[] = [
  'mainColor1',
  'mainColor2',
  'mainColor3',
  'shadeColor1',
  'shadeColor2',
  'shadeColor3',
  'tintColor1',
  'tintColor2',
  'tintColor3',
];

const defaults: ThemeColors = {
  mainColor1: '#ED8B19',
  mainColor2: '#F5A623',
  mainColor3: '#FFFFFF',
  shadeColor1: '#FFFFFF',
  shadeColor2: '#ED8B19',
  shadeColor3: '#FFFFFF',
  tintColor1: '#FFF4E5',
  tintColor2: '#E8F4FD',
  tintColor3: '#F2F2F2',
};

const isColor = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

type ThemeType = ThemeColors & {
  /**
   * Takes the merchant's colours: a record with the nine names (also accepted under
   * `main_color_1` style keys), or a list of up to nine colours in the order above.
   * Anything missing keeps its current value.
   */
  init(colors: unknown): void;
  reset(): void;
};

const snake = (name: string): string =>
  name
    .replace(/([A-Z])/g, '_$1')
    .replace(/(\d)/, '_$1')
    .toLowerCase();

export const Theme: ThemeType = {
  ...defaults,
  init(colors: unknown) {
    if (Array.isArray(colors)) {
      colors.forEach((c, i) => {
        const name = themeColorNames[i];
        if (name && isColor(c)) Theme[name] = c.trim();
      });
      return;
    }
    if (colors && typeof colors === 'object') {
      const rec = colors as Record<string, unknown>;
      for (const name of themeColorNames) {
        const v = rec[name] ?? rec[snake(name)];
        if (isColor(v)) Theme[name] = v.trim();
      }
    }
  },
  reset() {
    Object.assign(Theme, defaults);
  },
};
