import React, { useContext, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import {
  NotificationReadRequestType,
  type NotificationRecord,
  type RequestStatus,
  type SystemMessageRecord,
} from '@/api';
import { RefreshableList } from '@/components/RefreshableList';
import { RetryNotice } from '@/components/RetryNotice';
import { SceneShownContext } from '@/components/sceneShown';
import { useListAnnouncement } from '@/hooks/useListAnnouncement';
import { Tabs, type TabRoute as BaseTabRoute } from '@/components/RenderTabBar';
import { HoleListModelContext, holeListModels } from '@/models/HoleListModel';
import { notificationStore } from '@/stores/notificationStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { BackHeader } from '../My/BackHeader';
import { NotificationItem } from './NotificationItem';
import { SystemMessageItem } from './SystemMessageItem';

type TabKey = 'my' | 'system';
type TabRoute = BaseTabRoute<TabKey>;

/**
 * A pull marks every message of the kind read, then fetches the kind again, so the list shown
 * afterwards is the service's view with the marks in it.
 */
async function markReadAndFetch(type: NotificationReadRequestType): Promise<void> {
  await notificationStore.markRead(type);
  await notificationStore.fetchNotifications(type);
}

/**
 * An empty tab: "nothing here", unless the last fetch failed (an answer that could not be read
 * included), which is no empty list: it says so, with "Retry".
 */
function EmptyTab({ status, kind }: { status: RequestStatus; kind: NotificationReadRequestType }) {
  const { t } = useTranslation();
  const dim = useModeColor(customColor.dimTextColor);
  if (status.status === 'error') {
    return <RetryNotice onRetry={() => void notificationStore.fetchNotifications(kind)} testID="notification-failed" />;
  }
  return (
    <Text style={[styles.empty, { color: dim }]} testID="list-empty">
      {t('EmptyList')}
    </Text>
  );
}

const keyOf = (item: { id: number | string }) => String(item.id);
const renderNotification = ({ item }: { item: NotificationRecord }) => <NotificationItem item={item} />;
const renderSystemMessage = ({ item }: { item: SystemMessageRecord }) => <SystemMessageItem item={item} />;

const MyMessages = observer(function MyMessages() {
  const loading = notificationStore.notificationStatus.status === 'loading';
  const count = notificationStore.notifications.length;
  useListAnnouncement(useContext(SceneShownContext), loading, count, 'Accessibility.NotificationsShown');
  return (
    <RefreshableList
      data={notificationStore.notifications}
      renderItem={renderNotification}
      keyExtractor={keyOf}
      refreshing={loading}
      onRefresh={() => void markReadAndFetch(NotificationReadRequestType.My)}
      ListEmptyComponent={
        <EmptyTab status={notificationStore.notificationStatus} kind={NotificationReadRequestType.My} />
      }
      contentContainerStyle={styles.content}
      testID="notification-list-my"
    />
  );
});

const SystemMessages = observer(function SystemMessages() {
  const loading = notificationStore.sysMessagesStatus.status === 'loading';
  const count = notificationStore.sysMessages.length;
  useListAnnouncement(useContext(SceneShownContext), loading, count, 'Accessibility.NotificationsShown');
  return (
    <RefreshableList
      data={notificationStore.sysMessages}
      renderItem={renderSystemMessage}
      keyExtractor={keyOf}
      refreshing={loading}
      onRefresh={() => void markReadAndFetch(NotificationReadRequestType.System)}
      ListEmptyComponent={
        <EmptyTab status={notificationStore.sysMessagesStatus} kind={NotificationReadRequestType.System} />
      }
      contentContainerStyle={styles.content}
      testID="notification-list-system"
    />
  );
});

const renderScene = (route: TabRoute) => (route.key === 'my' ? <MyMessages /> : <SystemMessages />);

/**
 * The route "MyNotification": the user's own notifications and the system messages, as the
 * store holds them. Opening it marks and fetches nothing; a pull on a tab does both for its kind.
 * Hole references open through the local timeline, as this screen has no list of its own.
 */
export const MyNotification = observer(function MyNotification() {
  const { t } = useTranslation();
  const [index, setIndex] = useState(0);
  const bgColor = useModeColor(customColor.bgColor);

  const routes: TabRoute[] = [
    { key: 'my', title: t('NotificationView.MyMessage'), testID: 'notification-tab-my' },
    { key: 'system', title: t('NotificationView.SystemMessage'), testID: 'notification-tab-system' },
  ];

  return (
    <HoleListModelContext.Provider value={holeListModels.HoleTimeLine}>
      <View style={[styles.screen, { backgroundColor: bgColor }]} testID="notification-screen">
        <BackHeader title={t('Notificationview.Message')} />
        <Tabs
          routes={routes}
          index={index}
          renderScene={renderScene}
          onIndexChange={setIndex}
          testID="notification-tabs"
        />
      </View>
    </HoleListModelContext.Provider>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 16 },
  empty: { textAlign: 'center', marginTop: 40 },
});
