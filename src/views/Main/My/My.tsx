/*
 * Shows two hole lists as tabs below a back header. One `HoleList` component serves both tabs: the
 * context around it supplies the model that belongs to the tab's key. The models live outside the
 * component, so they outlast the screen and are refreshed when it mounts. The unread count of the
 * notification store feeds both the badge and the bell's spoken label.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { Tabs, type TabRoute as BaseTabRoute } from '@/components/RenderTabBar';
import { HoleListModelContext, holeListModels } from '@/models/HoleListModel';
import { goDebug, goNotification, goSettings } from '@/navigation/actions';
import { notificationStore } from '@/stores/notificationStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { HoleList } from '../HoleList/HoleList';
import { BackHeader } from './BackHeader';
import { badgeText, UnreadBadge } from './UnreadBadge';

/**
 * These keys tie the routes to `tabLists`; a key added here without a list there fails the type
 * check in `renderScene`.
 */
type TabKey = 'reply' | 'favorite';
type TabRoute = BaseTabRoute<TabKey>;

/** The list each tab shows. */
const tabLists = { reply: holeListModels.Replied, favorite: holeListModels.Following } as const;

/**
 * Defined outside the component, so its identity stays the same across redraws.
 */
const renderScene = (route: TabRoute) => (
  <HoleListModelContext.Provider value={tabLists[route.key]}>
    <HoleList showSearchBar={false} />
  </HoleListModelContext.Provider>
);

/**
 * Each of these calls returns a press handler; nothing navigates while the module loads.
 */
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
  // A position in `routes`, so 0 opens the replies first.
  const [index, setIndex] = useState(0);
  const iconColor = useModeColor(customColor.primaryButtonColor);
  // Null when nothing is unread; a count of 120 gives '99+', the same text the badge shows.
  const unread = badgeText(notificationStore.unreadCount);

  // The empty dependency list limits this to once per mount. Both lists start loading at once,
  // including the one whose tab is not selected.
  useEffect(() => {
    void holeListModels.Following.refresh();
    void holeListModels.Replied.refresh();
  }, []);

  const routes: TabRoute[] = [
    { key: 'reply', title: t('MyView.Reply'), testID: 'my-tab-reply' },
    { key: 'favorite', title: t('MyView.Favorite'), testID: 'my-tab-favorite' },
  ];

  // The badge is hidden from screen readers, so the number has to be part of the button's label.
  const messagesLabel =
    unread === null
      ? t('Notificationview.Message')
      : `${t('Notificationview.Message')}, ${t('Accessibility.Unread', { val: unread })}`;

  return (
    <View style={styles.screen} testID="my-screen">
      <BackHeader
        title={t('MyView.My')}
        right={
          <>
            <HeaderIconButton
              icon="bell-outline"
              color={iconColor}
              onPress={openNotifications}
              label={messagesLabel}
              testID="my-notifications"
            >
              <UnreadBadge />
            </HeaderIconButton>
            <HeaderIconButton
              icon="cog-outline"
              color={iconColor}
              onPress={openSettings}
              onLongPress={openDebugMenu}
              label={t('SettingsView.Title')}
              testID="my-settings"
            />
          </>
        }
      />
      <Tabs routes={routes} index={index} renderScene={renderScene} onIndexChange={setIndex} testID="my-tabs" />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
