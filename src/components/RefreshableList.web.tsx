import React from 'react';
import { FlatList, type FlatListProps } from 'react-native';
import { WebRefreshControl } from './WebRefreshControl';

/**
 * In the browser the stock refresh control of a list is a plain frame that ignores pulls: a list given a refresh
 * handler gets `WebRefreshControl` instead, which shows the list's own refreshing flag and calls the list's own
 * handler on a pull.
 */
export function RefreshableList<Item>(props: FlatListProps<Item>) {
  const { refreshing, onRefresh, progressViewOffset } = props;
  const control = onRefresh ? (
    <WebRefreshControl refreshing={refreshing === true} onRefresh={onRefresh} progressViewOffset={progressViewOffset} />
  ) : undefined;
  return <FlatList {...props} refreshControl={control} />;
}
