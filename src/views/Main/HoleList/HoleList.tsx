import React, { useCallback, useContext, useDeferredValue, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Spinner } from '@/components/Spinner';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import type { ZarelConfig } from '@/api/models';
import { RefreshableList } from '@/components/RefreshableList';
import type { Hole } from '@/models/Hole';
import { HoleListModelContext, type HoleListModel } from '@/models/HoleListModel';
import { configStore } from '@/stores/configStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { ErrorBoundary } from '@/errors/ErrorBoundary';
import { RetryNotice } from '@/components/RetryNotice';
import { useAutoRetry } from '@/hooks/useAutoRetry';
import { useListAnnouncement } from '@/hooks/useListAnnouncement';
import { SceneShownContext } from '@/components/sceneShown';
import { ListSearchBar, ListSearchBarSpace } from '../Search/ListSearchBar';
import { Announcement } from './Announcement';
import { HoleCard } from './HoleCard';
import { OfflineNotice } from '../Offline/OfflineNotice';
import { useOfflineList } from '../Offline/useOfflineList';
import { isNetworkFailure } from '../Offline/networkFailures';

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
  /** Called once the list's own cards (not a kept copy) are on the screen. */
  onCardsDrawn?: () => void;
}

/**
 * Drawing settings: few cards at first, then batches, with a bounded window of drawn cards. A card
 * takes about 20 ms to draw on a slow phone, so a batch holds two: each batch stays a short task
 * and a tap or a scroll during the first page's drawing is answered between batches.
 */
export const listDrawing = {
  initialNumToRender: 5,
  maxToRenderPerBatch: 2,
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
  kept,
}: {
  list: HoleListModel;
  showSearchBar: boolean;
  announcement: string | null;
  /** The kept copy of the first page is drawn: the bar is there as it will be over the fresh one. */
  kept: boolean;
}) {
  return (
    <View>
      {showSearchBar && (list.length > 0 || kept) ? <ListSearchBar /> : null}
      {showSearchBar && !(list.length > 0 || kept) && list.firstPagesEnded === 0 ? <ListSearchBarSpace /> : null}
      {announcement ? <Announcement announcement={announcement} /> : null}
    </View>
  );
});

const ListFoot = observer(function ListFoot({
  list,
  onMore,
  cardsDrawn,
}: {
  list: HoleListModel;
  onMore: () => void;
  /** Cards are on the screen: until the first are drawn the foot would stand where they go. */
  cardsDrawn: boolean;
}) {
  const { t } = useTranslation();
  const hint = useModeColor(customColor.hintTextColor);
  const dim = useModeColor(customColor.dimTextColor);
  if (!cardsDrawn) return null;
  if (list._loadingStatus.status === 'error' && list.hasMoreHoles && list.holeList.size > 0) {
    return <RetryNotice onRetry={onMore} testID="list-more-failed" />;
  }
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
  onRetry,
  retriesByItself,
}: {
  list: HoleListModel;
  showEmpty: boolean;
  emptyView?: ReactElement;
  onRetry?: () => void;
  retriesByItself: boolean;
}) {
  const { t } = useTranslation();
  const dim = useModeColor(customColor.dimTextColor);
  // a list not asked for its first page yet, or whose holes are still being drawn, is not empty
  if (list.isRefreshing || list._refreshingStatus.status === 'none' || list.length > 0) return null;
  // a failed first page (an unreadable answer too) is no empty list: it says so, with "Retry"
  if (onRetry && list._refreshingStatus.status === 'error') {
    return <RetryNotice onRetry={onRetry} retriesByItself={retriesByItself} testID="list-failed" />;
  }
  if (!showEmpty) return null;
  return (
    emptyView ?? (
      <Text style={[styles.empty, { color: dim }]} testID="list-empty">
        {t('EmptyList')}
      </Text>
    )
  );
});

interface DrawnPage {
  holes: Hole[];
  keys: string[];
  kept: boolean;
}

/** The cards of a list's first page drawn in the update that brings it; the others follow in slices. */
const firstCardsAtOnce = 1;

/**
 * What is drawn at once of a new page while the rest is drawn in a transition: holes added after
 * the drawn ones (the first page, a next page) bring their first cards at once; other changes (a
 * refresh, the kept copy replaced) keep what is drawn until the new cards are ready.
 */
function atOnce(page: DrawnPage, drawn: DrawnPage): DrawnPage {
  const n = drawn.holes.length;
  const grows = drawn.kept === page.kept && n <= page.holes.length && drawn.holes.every((h, i) => page.holes[i] === h);
  if (!grows) return drawn;
  const count = Math.max(n, firstCardsAtOnce);
  if (count >= page.holes.length) return page;
  return { holes: page.holes.slice(0, count), keys: page.keys.slice(0, count), kept: page.kept };
}

// a card that cannot draw is left out; the list goes on
const renderCard: ListRenderItem<Hole> = ({ item }) => (
  <ErrorBoundary name="card" fallback="none">
    <HoleCard hole={item} />
  </ErrorBoundary>
);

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
  onCardsDrawn,
}: HoleListProps) {
  const list = useContext(HoleListModelContext);
  const config = zarelConfig ?? configStore.zarelConfigs[list.hid];
  const announcement = config?.announcement && list.holeType === 'timeline' && !searchMode ? config.announcement : null;
  const pins = config?.pinned_holes;

  const onRefresh = useCallback(() => {
    if (!searchMode) void list.refresh(pins);
  }, [list, pins, searchMode]);

  // an empty list whose first page failed tries again by itself, and when the network is back;
  // so does one shown under "Offline" (the service may come back without the browser noticing)
  const retryFirstPage = searchMode ? undefined : onRefresh;
  const refreshing = list._refreshingStatus;
  const retrying = list.holeList.size === 0 || refreshing.status !== 'error' || isNetworkFailure(refreshing);
  useAutoRetry(retryFirstPage && retrying ? refreshing.status : 'done', onRefresh);

  // a search that failed is run again by hand, with the text in the bar
  const retrySearch = useCallback(() => void list.search(getSearchText?.() ?? ''), [list, getSearchText]);

  // the newest holes are not all drawn yet (see below): the list's end is not where it will be
  const cardsBehind = useRef(false);
  const onEndReached = useCallback(() => {
    // the cursor belongs to the content shown before: no next page while a first page is on its
    // way (a new search empties the list first) or before any page has come in
    if (list.isRefreshing || list.holeList.size === 0 || cardsBehind.current) return;
    void list.loadMore(searchMode ? (getSearchText?.() ?? '') : '');
  }, [list, searchMode, getSearchText]);

  // loading, and then how many holes came, is told to the screen reader of the page shown
  const shown = useContext(SceneShownContext);
  useListAnnouncement(shown, list.isRefreshing, list.length, 'Accessibility.HolesShown', list.firstPagesEnded);

  // without the network: the list as it is, or its kept copy, under a notice
  const offline = useOfflineList(list, searchMode);
  // new cards are drawn as a transition (but the first ones of a page, see `atOnce`): React draws
  // them in slices between which a tap or a scroll is answered, instead of in one long task
  const page = useMemo(
    () => ({ holes: offline.holes, keys: offline.keys, kept: offline.kept }),
    [offline.holes, offline.keys, offline.kept],
  );
  const deferred = useDeferredValue(page);
  const drawn = deferred === page ? page : atOnce(page, deferred);
  cardsBehind.current = drawn !== page;
  const ownCardsDrawn = drawn === page && drawn.holes.length > 0 && !drawn.kept;
  useEffect(() => {
    if (ownCardsDrawn) onCardsDrawn?.();
  }, [ownCardsDrawn, onCardsDrawn]);
  const keys = drawn.keys;
  const keyExtractor = useCallback((item: Hole, index: number) => keys[index] ?? item.pid, [keys]);

  return (
    <View style={styles.list}>
      {offline.offline ? <OfflineNotice savedAt={offline.savedAt} /> : null}
      <RefreshableList
        data={drawn.holes}
        renderItem={renderCard}
        keyExtractor={keyExtractor}
        refreshing={list.isRefreshing}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
        // a list with neither a search bar nor an announcement has no head: not even an empty item
        ListHeaderComponent={
          showSearchBar || announcement ? (
            <ListHead list={list} showSearchBar={showSearchBar} announcement={announcement} kept={offline.kept} />
          ) : null
        }
        ListFooterComponent={
          <ListFoot list={list} onMore={onEndReached} cardsDrawn={drawn === page || deferred.holes.length > 0} />
        }
        ListEmptyComponent={
          <ListEmpty
            list={list}
            showEmpty={showEmpty}
            emptyView={emptyView}
            onRetry={searchMode ? retrySearch : retryFirstPage}
            retriesByItself={!searchMode}
          />
        }
        contentContainerStyle={styles.content}
        style={styles.list}
        testID={`hole-list-${list.modelType}`}
        {...listDrawing}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { width: '97%', alignSelf: 'center', paddingTop: 10, paddingBottom: 10 },
  foot: { marginVertical: 12 },
  noMore: { textAlign: 'center', marginVertical: 12 },
  empty: { textAlign: 'center', marginTop: 40 },
});
