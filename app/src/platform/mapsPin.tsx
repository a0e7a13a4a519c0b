// The red location pin drawn over maps; its tip is the bottom centre.
import React from 'react';
import { View } from 'react-native';

import { Circle, Path, Svg } from './vector';

export function MapPin({ size, color = '#E53935', testID }: { size: number; color?: string; testID?: string }) {
  return (
    <View testID={testID} style={{ width: size, height: size * 1.4 }}>
      <Svg width={size} height={size * 1.4} viewBox="0 0 40 56">
        <Path d="M20 0C9 0 0 8.9 0 19.9 0 34.8 20 56 20 56s20-21.2 20-36.1C40 8.9 31 0 20 0z" fill={color} />
        <Circle cx={20} cy={20} r={7.5} fill="white" />
      </Svg>
    </View>
  );
}
