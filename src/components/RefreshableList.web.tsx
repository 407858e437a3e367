import React, { useCallback, useEffect, useRef, type ComponentType, type ReactElement } from 'react';
import { FlatList, View, type FlatListProps, type ListRenderItemInfo } from 'react-native';
import { WebRefreshControl } from './WebRefreshControl';

/** The head, foot or empty text of a list stands as an item of it, so the list holds items only. */
function asItem(part: FlatListProps<unknown>['ListHeaderComponent']): ReactElement | null {
  if (part == null) return null;
  const Part = part as ComponentType | ReactElement;
  return <View role="listitem">{React.isValidElement(Part) ? Part : <Part />}</View>;
}

/**
 * In the browser the stock refresh control of a list is a plain frame that ignores pulls: a list given a refresh
 * handler gets `WebRefreshControl` instead, which shows the list's own refreshing flag and calls the list's own
 * handler on a pull. The rows' frame is a list for assistive technology, each row one of its items.
 */
export function RefreshableList<Item>(props: FlatListProps<Item>) {
  const {
    refreshing,
    onRefresh,
    progressViewOffset,
    renderItem,
    ListHeaderComponent,
    ListFooterComponent,
    ListEmptyComponent,
  } = props;
  const list = useRef<FlatList<Item>>(null);
  // each row is an item of the list for assistive technology
  const renderListItem = useCallback(
    (info: ListRenderItemInfo<Item>) => <View role="listitem">{renderItem?.(info)}</View>,
    [renderItem],
  );
  useEffect(() => {
    const scroller = list.current?.getNativeScrollRef() as unknown as HTMLElement | null | undefined;
    const rows = scroller?.firstElementChild;
    if (rows) rows.setAttribute('role', 'list');
  }, []);
  const control = onRefresh ? (
    <WebRefreshControl refreshing={refreshing === true} onRefresh={onRefresh} progressViewOffset={progressViewOffset} />
  ) : undefined;
  return (
    <FlatList
      {...props}
      ref={list}
      refreshControl={control}
      renderItem={renderListItem}
      ListHeaderComponent={asItem(ListHeaderComponent)}
      ListFooterComponent={asItem(ListFooterComponent)}
      ListEmptyComponent={asItem(ListEmptyComponent)}
    />
  );
}
