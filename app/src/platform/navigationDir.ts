// Web: direction comes from the `dir` attribute; start/end styles resolve against it.
export function directionProps(direction: 'ltr' | 'rtl'): Record<string, unknown> {
  return { dir: direction };
}

/** Also on the page itself, so content drawn outside the host (portals) follows the language. */
export function applyDocumentDirection(direction: 'ltr' | 'rtl'): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = direction;
  document.documentElement.lang = direction === 'rtl' ? 'ar' : 'en';
}
