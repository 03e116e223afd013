import { useCallback, type ReactElement } from 'react';
import { VirtualizedList } from 'react-native';
import type { ListRenderItem, StyleProp, ViewStyle } from 'react-native';

import type { LazyList } from '../core/parse';
import { ThemedRefreshControl } from './ThemedRefreshControl';

type Props<T> = {
  testID: string;
  items: LazyList<T>;
  /** The row's key; an unreadable item (null) needs one too. */
  keyOf: (item: T | null, index: number) => string;
  /** Draws a readable item; an unreadable one takes no row. */
  renderItem: (item: T, index: number) => ReactElement | null;
  refreshing: boolean;
  onRefresh: () => void;
  /** Shown in place of the rows while there are none. */
  placeholder?: ReactElement;
  /** Below the last row. */
  footer?: ReactElement | null;
  /** Half a screen before the end, for the next page to be on its way in time. */
  onEndReached?: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  removeClippedSubviews?: boolean;
};

const countOf = (items: LazyList<unknown>) => items.length;
const itemOf = <T,>(items: LazyList<T>, index: number) => items.at(index);

/**
 * A pull-to-refresh list over items read as they scroll into view: thousands
 * of them cost no more to show than a few.
 */
export function LazyListView<T>({
  testID,
  items,
  keyOf,
  renderItem,
  refreshing,
  onRefresh,
  placeholder,
  footer,
  onEndReached,
  contentContainerStyle,
  removeClippedSubviews,
}: Props<T>) {
  const renderRow: ListRenderItem<T | null> = useCallback(
    ({ item, index }) => (item ? renderItem(item, index) : null),
    [renderItem],
  );
  return (
    <VirtualizedList
      testID={testID}
      data={items}
      keyExtractor={keyOf}
      getItemCount={countOf}
      getItem={itemOf}
      renderItem={renderRow}
      ListEmptyComponent={placeholder}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      contentContainerStyle={contentContainerStyle}
      initialNumToRender={8}
      windowSize={7}
      removeClippedSubviews={removeClippedSubviews}
      refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}
