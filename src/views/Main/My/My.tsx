import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { useTranslation } from 'react-i18next';
import { RenderTabBar } from '@/components/RenderTabBar';
import { HoleListModelContext, holeListModels } from '@/models/HoleListModel';
import { goDebug, goNotification, goSettings } from '@/navigation/actions';
import { notificationStore } from '@/stores/notificationStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { HoleList } from '../HoleList/HoleList';
import { BackHeader } from './BackHeader';
import { badgeText, UnreadBadge } from './UnreadBadge';

type TabKey = 'reply' | 'favorite';
interface TabRoute {
  key: TabKey;
  title: string;
  testID: string;
}

/** The list each tab shows. */
const tabLists = { reply: holeListModels.Replied, favorite: holeListModels.Following } as const;

const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => (
  <HoleListModelContext.Provider value={tabLists[route.key]}>
    <HoleList showSearchBar={false} />
  </HoleListModelContext.Provider>
);

const openNotifications = goNotification();
const openSettings = goSettings();
const openDebugMenu = goDebug();

/**
 * The route "My": the holes the user replied to and the holes the user follows, both loaded
 * anew on opening; the bell leads to the messages, the gear to the settings (a long press, to
 * the debug menu).
 */
export const My = observer(function My() {
  const { t } = useTranslation();
  const [index, setIndex] = useState(0);
  const initialLayout = useRef({ width: Dimensions.get('window').width }).current;
  const iconColor = useModeColor(customColor.primaryButtonColor);
  const unread = badgeText(notificationStore.unreadCount);

  useEffect(() => {
    void holeListModels.Following.refresh();
    void holeListModels.Replied.refresh();
  }, []);

  const routes: TabRoute[] = [
    { key: 'reply', title: t('MyView.Reply'), testID: 'my-tab-reply' },
    { key: 'favorite', title: t('MyView.Favorite'), testID: 'my-tab-favorite' },
  ];

  const messagesLabel = unread === null ? t('Notificationview.Message') : `${t('Notificationview.Message')} (${unread})`;

  return (
    <View style={styles.screen} testID="my-screen">
      <BackHeader
        title={t('MyView.My')}
        right={
          <>
            <Pressable
              onPress={openNotifications}
              accessibilityRole="button"
              accessibilityLabel={messagesLabel}
              hitSlop={6}
              testID="my-notifications"
            >
              <Icon name="bell-outline" size={26} color={iconColor} />
              <UnreadBadge />
            </Pressable>
            <Pressable
              onPress={openSettings}
              onLongPress={openDebugMenu}
              accessibilityRole="button"
              accessibilityLabel={t('SettingsView.Title')}
              hitSlop={6}
              testID="my-settings"
            >
              <Icon name="cog-outline" size={26} color={iconColor} />
            </Pressable>
          </>
        }
      />
      <TabView
        lazy
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={initialLayout}
        renderTabBar={(props) => <RenderTabBar {...props} testID="my-tabs" />}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
