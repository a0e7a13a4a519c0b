// Scrolling lists that refresh when pulled down. Phones use the system control; the browser,
// where that control draws nothing, gets a pull-down gesture.
import type { ForwardRefExoticComponent, ReactElement, RefAttributes } from 'react';
import type { ColorValue, FlatListProps, ScrollView, ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

export type RefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Spinner colour. */
  refreshColor?: ColorValue;
  /** Style of the box around the list in the browser (flex 1 by default). */
  containerStyle?: StyleProp<ViewStyle>;
};

export type RefreshableScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> & RefreshProps;
export type RefreshableFlatListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & RefreshProps;

/** Distance in screen units a pull must travel before it refreshes. */
export const PULL_DISTANCE = 60;

export declare const RefreshableScrollView: ForwardRefExoticComponent<RefreshableScrollViewProps & RefAttributes<ScrollView>>;

export declare function RefreshableFlatList<T>(props: RefreshableFlatListProps<T>): ReactElement;
