import React from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webView.tsx';

/** A web page filling its frame; `onLoadEnd` fires when loading ends, successfully or not. */
export function WebPage({ uri, onLoadEnd, style, testID }: WebPageProps) {
  return <WebView testID={testID} source={{ uri }} onLoadEnd={onLoadEnd} style={[{ flex: 1 }, style]} />;
}
