// Props shared by both forms of the refreshable lists.
import type { ColorValue, FlatListProps, ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

export type RefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Spinner colour. */
  refreshColor?: ColorValue;
  /** Style of the box around the list in the browser (flex 1 by default). */
  containerStyle?: StyleProp<ViewStyle>;
};

export type RefreshableScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> & RefreshProps;
export type RefreshableFlatListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> &
  RefreshProps;

/** Distance in screen units a pull must travel before it refreshes. */
export const PULL_DISTANCE = 60;

