// Web: direction comes from the `dir` attribute; start/end styles resolve against it.
export function directionProps(direction: 'ltr' | 'rtl'): Record<string, unknown> {
  return { dir: direction };
}
