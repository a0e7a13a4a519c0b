// Phones: direction is a layout style.
export function directionProps(direction: 'ltr' | 'rtl'): Record<string, unknown> {
  return { style: { direction } };
}

export function applyDocumentDirection(_direction: 'ltr' | 'rtl'): void {
  // phones have no page around the app
}
