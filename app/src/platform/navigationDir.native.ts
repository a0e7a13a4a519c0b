// Phones: direction is a layout style.
export function directionProps(direction: 'ltr' | 'rtl'): Record<string, unknown> {
  return { style: { direction } };
}
