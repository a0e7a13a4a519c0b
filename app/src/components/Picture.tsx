import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ImageResizeMode, StyleProp, ViewStyle } from 'react-native';

type Props = {
  uri?: string | null;
  /** Shown until the picture has loaded, and instead of it when there is none. */
  placeholder?: string | null;
  resizeMode?: ImageResizeMode;
  placeholderResizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Picture({ uri, placeholder, resizeMode = 'contain', placeholderResizeMode = 'contain', style, testID }: Props) {
  const [loadEnd, setLoadEnd] = useState(false);
  const main = uri || placeholder || null;
  const showBehind = !!placeholder && !!uri && !loadEnd;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {showBehind ? (
        <Image
          source={{ uri: placeholder! }}
          resizeMode={placeholderResizeMode}
          style={StyleSheet.absoluteFill}
          testID={testID ? `${testID}-placeholder` : undefined}
        />
      ) : null}
      {main ? (
        <Image
          source={{ uri: main }}
          resizeMode={uri ? resizeMode : placeholderResizeMode}
          style={StyleSheet.absoluteFill}
          onLoadEnd={() => setLoadEnd(true)}
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
