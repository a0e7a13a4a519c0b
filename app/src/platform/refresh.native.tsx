import React from 'react';
import { FlatList, RefreshControl, ScrollView } from 'react-native';
import type { RefreshableFlatListProps, RefreshableScrollViewProps } from './refresh.tsx';

export { PULL_DISTANCE } from './refresh.tsx';

export const RefreshableScrollView = React.forwardRef<ScrollView, RefreshableScrollViewProps>(function RefreshableScrollView(
  { refreshing, onRefresh, refreshColor, containerStyle: _c, ...rest },
  ref,
) {
  const color = refreshColor as string | undefined;
  return (
    <ScrollView
      ref={ref}
      {...rest}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={color ? [color] : undefined} tintColor={color} />}
    />
  );
});

export function RefreshableFlatList<T>({ refreshing, onRefresh, refreshColor, containerStyle: _c, ...rest }: RefreshableFlatListProps<T>) {
  const color = refreshColor as string | undefined;
  return (
    <FlatList<T>
      {...rest}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={color ? [color] : undefined} tintColor={color} />}
    />
  );
}
