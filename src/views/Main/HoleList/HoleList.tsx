import React, { useCallback, useContext, type ReactElement } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Spinner } from '@/components/Spinner';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ZarelConfig } from '@/api/models';
import { RefreshableList } from '@/components/RefreshableList';
import type { Hole } from '@/models/Hole';
import { HoleListModelContext, type HoleListModel } from '@/models/HoleListModel';
import { configStore } from '@/stores/configStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { ListSearchBar } from '../Search/ListSearchBar';
import { Announcement } from './Announcement';
import { HoleCard } from './HoleCard';

export interface HoleListProps {
  /** The community's configuration: its announcement, and the pins passed on refresh. */
  zarelConfig?: ZarelConfig;
  /** Search results: a pull does nothing and paging passes the search text. */
  searchMode?: boolean;
  /** The current search text, read when the next page of results is asked for. */
  getSearchText?: () => string;
  /** A search bar leading to the search screen heads the list (default on). */
  showSearchBar?: boolean;
  /** A text is shown when the list has no visible hole (default on). */
  showEmpty?: boolean;
  /** Shown instead of the default empty text. */
  emptyView?: ReactElement;
}

/** Drawing settings: few cards at first, then batches, with a bounded window of drawn cards. */
export const listDrawing = {
  initialNumToRender: 5,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 100,
  windowSize: 7,
  onEndReachedThreshold: 3,
  showsVerticalScrollIndicator: false,
  showsHorizontalScrollIndicator: false,
} as const;

const ListHead = observer(function ListHead({
  list,
  showSearchBar,
  announcement,
}: {
  list: HoleListModel;
  showSearchBar: boolean;
  announcement: string | null;
}) {
  return (
    <View>
      {showSearchBar && list.length > 0 ? <ListSearchBar /> : null}
      {announcement ? <Announcement announcement={announcement} /> : null}
    </View>
  );
});

const ListFoot = observer(function ListFoot({ list }: { list: HoleListModel }) {
  const { t } = useTranslation();
  const hint = useModeColor(customColor.hintTextColor);
  const dim = useModeColor(customColor.dimTextColor);
  // a list holding nothing has no page to continue from (say, a search that failed)
  if (list.hasMoreHoles && list.holeList.size > 0) {
    return <Spinner size="small" color={hint} style={styles.foot} testID="list-loading-more" />;
  }
  if (list.length === 0) return null;
  return (
    <Text style={[styles.noMore, { color: dim }]} testID="list-no-more">
      {t('HoleList.NoMoreContent')}
    </Text>
  );
});

const ListEmpty = observer(function ListEmpty({
  list,
  showEmpty,
  emptyView,
}: {
  list: HoleListModel;
  showEmpty: boolean;
  emptyView?: ReactElement;
}) {
  const { t } = useTranslation();
  const dim = useModeColor(customColor.dimTextColor);
  if (!showEmpty || list.isRefreshing) return null;
  return (
    emptyView ?? (
      <Text style={[styles.empty, { color: dim }]} testID="list-empty">
        {t('EmptyList')}
      </Text>
    )
  );
});

const renderCard: ListRenderItem<Hole> = ({ item }) => <HoleCard hole={item} />;

/**
 * The scrolling list of the current hole list's visible holes. It refreshes on a pull, asks for
 * the next page as the end comes near, and on timelines shows the community's announcement.
 */
export const HoleList = observer(function HoleList({
  zarelConfig,
  searchMode = false,
  getSearchText,
  showSearchBar = true,
  showEmpty = true,
  emptyView,
}: HoleListProps) {
  const list = useContext(HoleListModelContext);
  const config = zarelConfig ?? configStore.zarelConfigs[list.hid];
  const announcement =
    config?.announcement && list.holeType === 'timeline' && !searchMode ? config.announcement : null;
  const pins = config?.pinned_holes;

  const onRefresh = useCallback(() => {
    if (!searchMode) void list.refresh(pins);
  }, [list, pins, searchMode]);

  const onEndReached = useCallback(() => {
    // the cursor belongs to the content shown before: no next page while a first page is on its
    // way (a new search empties the list first) or before any page has come in
    if (list.isRefreshing || list.holeList.size === 0) return;
    void list.loadMore(searchMode ? (getSearchText?.() ?? '') : '');
  }, [list, searchMode, getSearchText]);

  const keys = list.holeKeys;
  const keyExtractor = useCallback((item: Hole, index: number) => keys[index] ?? item.pid, [keys]);

  return (
    <RefreshableList
      data={list.holeListArray}
      renderItem={renderCard}
      keyExtractor={keyExtractor}
      refreshing={list.isRefreshing}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      ListHeaderComponent={<ListHead list={list} showSearchBar={showSearchBar} announcement={announcement} />}
      ListFooterComponent={<ListFoot list={list} />}
      ListEmptyComponent={<ListEmpty list={list} showEmpty={showEmpty} emptyView={emptyView} />}
      contentContainerStyle={styles.content}
      style={styles.list}
      testID={`hole-list-${list.modelType}`}
      {...listDrawing}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { width: '97%', alignSelf: 'center', paddingTop: 10, paddingBottom: 10 },
  foot: { marginVertical: 12 },
  noMore: { textAlign: 'center', marginVertical: 12 },
  empty: { textAlign: 'center', marginTop: 40 },
});
