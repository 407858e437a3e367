import { a11yLabel } from '@/i18n/labels';
import React, { useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { CustomActionButton } from '@/components/CustomActionButton';
import { HoleListModelContext, holeListModels } from '@/models/HoleListModel';
import { goHoleSend } from '@/navigation/actions';
import { configStore } from '@/stores/configStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { HoleList } from '../HoleList/HoleList';
import { TimeLineHeader } from './TimeLineHeader';

type TabKey = 'global' | 'local';
interface TabRoute {
  key: TabKey;
  title: string;
}

/** The list each tab shows. */
const tabLists = { global: holeListModels.GlobalTimeLine, local: holeListModels.HoleTimeLine } as const;

const GlobalTab = observer(function GlobalTab() {
  return (
    <HoleListModelContext.Provider value={tabLists.global}>
      <HoleList zarelConfig={configStore.globalZarelConfig} />
    </HoleListModelContext.Provider>
  );
});

const LocalTab = observer(function LocalTab() {
  return (
    <HoleListModelContext.Provider value={tabLists.local}>
      <HoleList zarelConfig={configStore.localZarelConfig} />
    </HoleListModelContext.Provider>
  );
});

const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) =>
  route.key === 'global' ? <GlobalTab /> : <LocalTab />;

/** The two timelines as swipeable tabs, global first, under the header, with the floating buttons. */
export const HoleTimeLineView = observer(function HoleTimeLineView() {
  const [index, setIndex] = useState(0);
  // titles as they were when the view was made
  const routes = useRef<TabRoute[]>([
    { key: 'global', title: configStore.globalZarelConfig?.name ?? '' },
    { key: 'local', title: configStore.localZarelConfig?.name ?? '' },
  ]).current;
  const initialLayout = useRef({ width: Dimensions.get('window').width }).current;
  const buttonColor = useModeColor(customColor.primaryButtonColor);

  const refreshShown = () => {
    const key = routes[index].key;
    const config = key === 'global' ? configStore.globalZarelConfig : configStore.localZarelConfig;
    void tabLists[key].refresh(config?.pinned_holes);
  };

  return (
    <View style={styles.screen} testID="timeline-screen">
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={initialLayout}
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
            size="small"
            icon={() => <Icon name="refresh" size={24} color="white" />}
            onPress={refreshShown}
            rippleColor="transparent"
            style={[styles.fab, styles.webRefresh, { backgroundColor: buttonColor }]}
            accessibilityLabel={a11yLabel('Refresh')}
            testID="timeline-refresh"
          />
          <CustomActionButton
            size="small"
            icon={() => <Icon name="plus" size={24} color="white" />}
            onPress={goHoleSend()}
            rippleColor="transparent"
            style={[styles.fab, styles.webNew, { backgroundColor: buttonColor }]}
            accessibilityLabel={a11yLabel('NewHole')}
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
          accessibilityLabel={a11yLabel('NewHole')}
          testID="timeline-new-hole"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fab: { position: 'absolute' },
  webRefresh: { right: 30, bottom: 76 },
  webNew: { right: 30, bottom: 30 },
  phoneNew: { right: 20, bottom: 30 },
});
