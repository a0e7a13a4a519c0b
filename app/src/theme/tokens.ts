// Neutral design tokens beside the merchant's nine Theme colours: greys by lightness, black and
// white, see-through black for backdrops and shadows, and the few fixed signal and brand colours.
import { calWidth } from '#/i18n/sizes';

/** Greys keyed by their lightness in percent (#222222 is 13). */
export const neutral = {
  13: '#222222',
  17: '#2B2B2B',
  20: '#333333',
  27: '#444444',
  33: '#555555',
  36: '#5C5C5C',
  40: '#666666',
  42: '#6B6B6B',
  44: '#707070',
  47: '#777777',
  54: '#8A8A8A',
  57: '#919191',
  60: '#9A9A9A',
  63: '#A0A0A0',
  67: '#AAAAAA',
  75: '#C0C0C0',
  81: '#CECECE',
  85: '#D9D9D9',
  88: '#E0E0E0',
  89: '#E4E4E4',
  90: '#E6E6E6',
  93: '#EEEEEE',
  95: '#F2F2F2',
  96: '#F5F5F5',
  97: '#F7F7F7',
  98: '#FAFAFA',
} as const;

export const colors = {
  white: 'white',
  black: '#000000',
  transparent: 'transparent',
  /** Body text. */
  text: neutral[13],
  /** Placeholders and inactive icons. */
  placeholder: neutral[60],
  /** Field and card borders. */
  border: neutral[88],
  /** An invalid field. */
  invalid: 'red',
  /** Error texts and the discount. */
  error: '#D32F2F',
  /** Count badges and the delete swipe. */
  badge: '#E53935',
  /** Old prices and savings of an offer. */
  offer: '#DC2028',
  /** Orders being processed, the logout icon, the cart badge. */
  orange: '#D6551B',
  /** Orders on their way. */
  deliveringGreen: '#25430E',
  /** Pager dot of the most-selling strip. */
  navy: '#1D2935',
  /** Category and sub-category chips that are not selected. */
  chipIdle: '#B3B1B2',
  /** The active and idle buttons of the brands / categories switch. */
  switchOn: '#40403D',
  switchOff: '#C5C5C5',
  /** The home screen's most-selling pill and its text. */
  berry: '#C64255',
  cream: '#FDFFC0',
  /** The loyalty card's badge and button. */
  loyalty: '#E2211C',
  whatsApp: '#25D366',
  facebook: '#1877F2',
  googleBorder: '#DADCE0',
} as const;

/** Black at the given opacity (0 to 1): backdrops, shadows, faded texts. */
export function blackAlpha(alpha: number): string {
  return `rgba(0,0,0,${alpha})`;
}

/** The spacing step in design units. */
export const SPACE_STEP = 4;

/** `steps` spacing steps (4 design units each, halves allowed), scaled like every design length. */
export function space(steps: number): number {
  return calWidth(steps * SPACE_STEP);
}
