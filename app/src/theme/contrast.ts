// Colour contrast as WCAG measures it, and readable colours over merchant backgrounds.

type Rgb = [number, number, number];

const NAMED: Record<string, Rgb> = {
  white: [255, 255, 255],
  black: [0, 0, 0],
  red: [255, 0, 0],
};

/** "#rgb", "#rrggbb" (an alpha part is ignored), "rgb(…)"/"rgba(…)" or a few names; else null. */
export function parseColor(value: string): Rgb | null {
  const v = value.trim().toLowerCase();
  if (NAMED[v]) return NAMED[v];
  const hex = /^#([0-9a-f]{3,8})$/.exec(v)?.[1];
  if (hex && (hex.length === 3 || hex.length === 4)) {
    return [0, 1, 2].map((i) => parseInt(hex[i] + hex[i], 16)) as Rgb;
  }
  if (hex && (hex.length === 6 || hex.length === 8)) {
    return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)/.exec(v);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3])].map((n) => Math.min(255, Math.round(n))) as Rgb;
  return null;
}

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG contrast ratio of two colours, 1 to 21; 1 when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return 1;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const toHex = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

const mix = (from: Rgb, to: Rgb, t: number): Rgb => from.map((c, i) => c + (to[i] - c) * t) as Rgb;

/** Body text (4.5:1); large text and icons need 3:1. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_CONTRAST = 3;

/**
 * `preferred` when it stands out enough from `background`; otherwise the same colour darkened
 * (or lightened, over dark backgrounds) just far enough, so a merchant's colour keeps its hue.
 */
export function readableOn(background: string, preferred: string, min: number = TEXT_CONTRAST): string {
  if (contrastRatio(preferred, background) >= min) return preferred;
  const bg = parseColor(background);
  const fg = parseColor(preferred);
  if (!bg || !fg) return preferred;
  const towards: Rgb = contrastRatio('#000000', background) >= contrastRatio('#FFFFFF', background) ? [0, 0, 0] : [255, 255, 255];
  for (let step = 1; step <= 20; step += 1) {
    const candidate = toHex(mix(fg, towards, step / 20));
    if (contrastRatio(candidate, background) >= min) return candidate;
  }
  return toHex(towards);
}
