// Vector drawings: react-native-svg on phones; in the browser the DOM's own svg elements.
import type { JSXElementConstructor, ReactNode } from 'react';

type Length = number | string;

/** Paint and placement every element takes. */
export type VectorPaint = {
  fill?: string;
  fillOpacity?: Length;
  stroke?: string;
  strokeWidth?: Length;
  strokeOpacity?: Length;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: string;
  opacity?: Length;
  /** SVG transform list, e.g. "translate(4 0) scale(0.5)". */
  transform?: string;
  testID?: string;
};

export type SvgProps = VectorPaint & {
  width: Length;
  height: Length;
  viewBox?: string;
  preserveAspectRatio?: string;
  /** Without one the drawing is decorative and hidden from assistive technology (web). */
  accessibilityLabel?: string;
  children?: ReactNode;
};
export type GProps = VectorPaint & { children?: ReactNode };
export type PathProps = VectorPaint & { d: string };
export type CircleProps = VectorPaint & { cx?: Length; cy?: Length; r: Length };
export type RectProps = VectorPaint & { x?: Length; y?: Length; width: Length; height: Length; rx?: Length; ry?: Length };
export type LineProps = VectorPaint & { x1: Length; y1: Length; x2: Length; y2: Length };
export type PolyProps = VectorPaint & { points: string };
export type TextProps = VectorPaint & {
  x?: Length;
  y?: Length;
  fontSize?: Length;
  fontWeight?: string;
  fontFamily?: string;
  textAnchor?: 'start' | 'middle' | 'end';
  children?: ReactNode;
};

/** One element of a stored drawing: its SVG tag and attributes. */
export type VectorNode = readonly [
  tag: 'path' | 'circle' | 'rect' | 'line' | 'polyline' | 'polygon',
  attributes: Readonly<Record<string, string>>,
];

export declare const Svg: JSXElementConstructor<SvgProps>;
export declare const G: JSXElementConstructor<GProps>;
export declare const Path: JSXElementConstructor<PathProps>;
export declare const Circle: JSXElementConstructor<CircleProps>;
export declare const Rect: JSXElementConstructor<RectProps>;
export declare const Line: JSXElementConstructor<LineProps>;
export declare const Polyline: JSXElementConstructor<PolyProps>;
export declare const Polygon: JSXElementConstructor<PolyProps>;
export declare const Text: JSXElementConstructor<TextProps>;
