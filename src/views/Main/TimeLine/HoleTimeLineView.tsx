import React, { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useTranslation } from '@/i18n/useTranslation';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { CustomActionButton } from '@/components/CustomActionButton';
import { Tabs, type TabRoute as BaseTabRoute } from '@/components/RenderTabBar';
import { HoleListModelContext, holeListModels } from '@/models/HoleListModel';
import { goHoleSend } from '@/navigation/actions';
import { configStore } from '@/stores/configStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { MIN_TARGET } from '@/lib/touchTarget';
import { HoleList } from '../HoleList/HoleList';
import { TimeLineHeader } from './TimeLineHeader';

/**
 * The keys of tabLists and the routes; a further tab would need an entry in both, and renderScene
 * and refreshShown would need a branch, since they treat whatever is not 'global' as local.
 */
type TabKey = 'global' | 'local';
type TabRoute = BaseTabRoute<TabKey>;

/** The list each tab shows. */
const tabLists = { global: holeListModels.GlobalTimeLine, local: holeListModels.HoleTimeLine } as const;

const GlobalTab = observer(function GlobalTab({ onCardsDrawn }: { onCardsDrawn: () => void }) {
  return (
    <HoleListModelContext.Provider value={tabLists.global}>
      <HoleList zarelConfig={configStore.globalZarelConfig} onCardsDrawn={onCardsDrawn} />
    </HoleListModelContext.Provider>
  );
});

/**
 * The local tab's list is drawn once the global tab (the one shown at start) has the cards of its
 * first page drawn, or has given up, or at once when the local tab is shown: the two first pages are then not
 * drawn in one stretch of work, and the one on screen comes first.
 */
const LocalTab = observer(function LocalTab({ shown, firstDrawn }: { shown: boolean; firstDrawn: boolean }) {
  const first = tabLists.global;
  // the global list draws its cards in slices after it has them: wait for them to be on screen
  const firstSettled = first.length > 0 ? firstDrawn : !first.isRefreshing && first._refreshingStatus.status !== 'none';
  const [drawn, setDrawn] = useState(shown);
  useEffect(() => {
    if (drawn || !firstSettled) return;
    // after the global page's drawing is committed, in a pass that yields to the browser every
    // few milliseconds: nothing of this list is on screen yet
    const timer = setTimeout(() => startTransition(() => setDrawn(true)), 0);
    return () => clearTimeout(timer);
  }, [drawn, firstSettled]);
  if (!drawn && !shown) return <View style={styles.screen} testID="timeline-local-later" />;
  return (
    <HoleListModelContext.Provider value={tabLists.local}>
      <HoleList zarelConfig={configStore.localZarelConfig} />
    </HoleListModelContext.Provider>
  );
});

/** The two timelines as swipeable tabs, global first, under the header, with the floating buttons. */
export const HoleTimeLineView = observer(function HoleTimeLineView() {
  const { t } = useTranslation();
  const [index, setIndex] = useState(0);
  // titles as they were when the view was made
  const routes = useRef<TabRoute[]>([
    { key: 'global', title: configStore.globalZarelConfig?.name ?? '' },
    { key: 'local', title: configStore.localZarelConfig?.name ?? '' },
  ]).current;
  const buttonColor = useModeColor(customColor.primaryButtonColor);

  const [globalDrawn, setGlobalDrawn] = useState(false);
  const onGlobalDrawn = useCallback(() => setGlobalDrawn(true), []);
  const renderScene = (route: TabRoute) =>
    route.key === 'global' ? (
      <GlobalTab onCardsDrawn={onGlobalDrawn} />
    ) : (
      <LocalTab shown={routes[index].key === 'local'} firstDrawn={globalDrawn} />
    );

  const refreshShown = () => {
    const key = routes[index].key;
    const config = key === 'global' ? configStore.globalZarelConfig : configStore.localZarelConfig;
    void tabLists[key].refresh(config?.pinned_holes);
  };

  return (
    <View style={styles.screen} testID="timeline-screen">
      <Tabs
        lazy={false}
        routes={routes}
        index={index}
        renderScene={renderScene}
        onIndexChange={setIndex}
        renderTabBar={({ position }) => (
          <TimeLineHeader
            position={position}
            index={index}
            globalTitle={routes[0].title}
            localTitle={routes[1].title}
            onSelect={setIndex}
          />
        )}
      />
      {Platform.OS === 'web' ? (
        <>
          <CustomActionButton
            customSize={MIN_TARGET}
            icon={() => <Icon name="refresh" size={24} color="white" />}
            onPress={refreshShown}
            rippleColor="transparent"
            style={[styles.fab, styles.webRefresh, { backgroundColor: buttonColor }]}
            accessibilityLabel={t('Accessibility.Refresh')}
            testID="timeline-refresh"
          />
          <CustomActionButton
            customSize={MIN_TARGET}
            icon={() => <Icon name="plus" size={24} color="white" />}
            onPress={goHoleSend()}
            rippleColor="transparent"
            style={[styles.fab, styles.webNew, { backgroundColor: buttonColor }]}
            accessibilityLabel={t('Accessibility.NewHole')}
            testID="timeline-new-hole"
          />
        </>
      ) : (
        <CustomActionButton
          icon="plus"
          color="white"
          onPress={goHoleSend()}
          rippleColor="transparent"
          style={[styles.fab, styles.phoneNew, { backgroundColor: buttonColor }]}
          accessibilityLabel={t('Accessibility.NewHole')}
          testID="timeline-new-hole"
        />
      )}
    </View>
  );
});

/**
 * The buttons are positioned absolutely inside the full-size screen view, so they float over the
 * lists without taking space. On the web, refresh sits 46 above the plus button, at 76 against 30,
 * so moving or enlarging one means checking the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fab: { position: 'absolute' },
  webRefresh: { right: 30, bottom: 76 },
  webNew: { right: 30, bottom: 30 },
  phoneNew: { right: 20, bottom: 30 },
});
