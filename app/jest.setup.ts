/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, ref: unknown) => React.createElement(View, { ...props, ref, testID: 'webview-mock' }));
  WebView.displayName = 'WebView';
  return { __esModule: true, default: WebView, WebView };
});

// Component tests of the web form render through React Native's host components, whose renderer
// takes strings only inside a Text: the DOM drawing's <text> is stood in for by one there.
jest.mock('./src/platform/vector.web', () => {
  const React = require('react');
  const { Text } = require('react-native');
  const actual = jest.requireActual('./src/platform/vector.web');
  const SvgText = ({ children, testID }: { children?: unknown; testID?: string }) => React.createElement(Text, { testID }, children);
  return { ...actual, Text: SvgText };
});
