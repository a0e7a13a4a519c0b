import React from 'react';
import { View } from 'react-native';

import type { WebPageProps } from './webView.tsx';

/** A web page filling its frame (an iframe); `onLoadEnd` fires when loading ends, successfully or not. */
export function WebPage({ uri, onLoadEnd, style, testID }: WebPageProps) {
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {React.createElement('iframe', {
        src: uri,
        title: uri,
        onLoad: onLoadEnd,
        onError: onLoadEnd,
        'data-testid': testID ? `${testID}-frame` : undefined,
        style: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', border: 0 },
      })}
    </View>
  );
}
