import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export type WebPageProps = { uri: string; onLoadEnd?: () => void; style?: StyleProp<ViewStyle>; testID?: string };

/** A web page filling its frame; `onLoadEnd` fires when loading ends, successfully or not. */
export function WebPage({ uri, onLoadEnd, style, testID }: WebPageProps) {
  return <WebView testID={testID} source={{ uri }} onLoadEnd={onLoadEnd} style={[{ flex: 1 }, style]} />;
}
