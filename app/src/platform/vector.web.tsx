import { createElement, type ReactNode } from 'react';

import type { CircleProps, GProps, LineProps, PathProps, PolyProps, RectProps, SvgProps, TextProps } from './vector.tsx';

// react-dom takes the SVG attributes in their camelCase names; only the test id is renamed.
function element(tag: string, { testID, children, ...attributes }: { testID?: string; children?: ReactNode; [attribute: string]: unknown }) {
  return createElement(tag, testID ? { ...attributes, 'data-testid': testID } : attributes, children);
}

export function Svg({ accessibilityLabel, ...props }: SvgProps) {
  const a11y = accessibilityLabel ? { role: 'img', 'aria-label': accessibilityLabel } : { 'aria-hidden': true, focusable: 'false' };
  return element('svg', { xmlns: 'http://www.w3.org/2000/svg', ...a11y, ...props });
}
export const G = (props: GProps) => element('g', props);
export const Path = (props: PathProps) => element('path', props);
export const Circle = (props: CircleProps) => element('circle', props);
export const Rect = (props: RectProps) => element('rect', props);
export const Line = (props: LineProps) => element('line', props);
export const Polyline = (props: PolyProps) => element('polyline', props);
export const Polygon = (props: PolyProps) => element('polygon', props);
export const Text = (props: TextProps) => element('text', props);
