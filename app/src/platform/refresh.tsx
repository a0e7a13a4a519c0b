// Scrolling lists that refresh when pulled down. Phones use the system control
// (refresh.native.tsx); the browser, where that control draws nothing, gets a
// pull-down gesture (refresh.web.tsx).
export * from './refresh.common';
export { RefreshableScrollView, RefreshableFlatList } from './refresh.native';
