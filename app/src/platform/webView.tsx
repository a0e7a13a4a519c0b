// A web page inside a screen: react-native-webview on phones, an iframe on the web.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = { uri: string; onLoadEnd?: () => void; style?: StyleProp<ViewStyle>; testID?: string };

/** A web page filling its frame; `onLoadEnd` fires when loading ends, successfully or not. */
export declare function WebPage(props: WebPageProps): ReactElement;
