// A Code 128 barcode: one rectangle per run of dark modules.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Rect, Svg } from '#/platform/vector';
import { code128Modules } from './code128';

/** Light modules left clear on each side, so a scanner finds the code's ends. */
const QUIET = 10;

export type Bars = { modules: number; bars: { x: number; width: number }[] };

/** The dark bars of `text` in `format` (module positions; CODE128 only), or null when the format cannot carry it. */
export function barcodeBars(text: string, format = 'CODE128'): Bars | null {
  const data = format === 'CODE128' ? code128Modules(text) : null;
  if (!data) return null;
  const bars: Bars['bars'] = [];
  for (let i = 0; i < data.length; i++) {
    if (data[i] !== '1') continue;
    const last = bars[bars.length - 1];
    if (last && last.x + last.width === QUIET + i) last.width += 1;
    else bars.push({ x: QUIET + i, width: 1 });
  }
  return { modules: data.length + 2 * QUIET, bars };
}

type Props = {
  value: string;
  format?: string;
  width: number;
  height: number;
  color: string;
  background: string;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function Barcode({ value, format, width, height, color, background, accessibilityLabel, testID, style }: Props) {
  const code = barcodeBars(value, format);
  if (!code) return null;
  return (
    <View
      testID={testID}
      accessible={!!accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[{ width, height, backgroundColor: background }, style]}
    >
      <Svg width={width} height={height} viewBox={`0 0 ${code.modules} 100`} preserveAspectRatio="none">
        {code.bars.map((b) => (
          <Rect key={b.x} x={b.x} y={0} width={b.width} height={100} fill={color} />
        ))}
      </Svg>
    </View>
  );
}
