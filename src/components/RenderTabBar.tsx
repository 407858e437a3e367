import React, { useMemo, useRef, useState, type ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type Route,
  type SceneRendererProps,
  type TabBarProps,
  type TabDescriptor,
} from 'react-native-tab-view';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { useReduceMotion } from '@/hooks/useReduceMotion';
import { useRovingTabStops } from '@/platform/rovingTabs';
import { TabScene, tabViewClip } from './TabScene';

/** The bar's height; its ends are rounded by half of it. */
export const tabBarHeight = 40;
const borderWidth = 2;

export type RenderTabBarProps<T extends Route> = SceneRendererProps & {
  navigationState: NavigationState<T>;
  /** Per-tab options as the tab view hands them over; the title style is the bar's own. */
  options?: Record<string, TabDescriptor<T>>;
  /** Called before a pressed tab is shown; `preventDefault` keeps the current one. */
  onTabPress?: TabBarProps<T>['onTabPress'];
  /** The tab row's test id; each tab takes the `testID` of its route. */
  testID?: string;
};

/**
 * The pill-shaped tab bar: a transparent bar with fully rounded ends, 10 units in from both
 * sides, the selected tab filled by a rounded indicator in the hint colour with its title in
 * white, the other titles in the text colour. The 2-unit border in the hint colour goes around
 * the bar on Android and around the tab row on iOS; the web build draws none. Presses show no
 * ripple. Made for a tab view's `renderTabBar`: `renderTabBar={(props) => <RenderTabBar {...props} />}`.
 */
export function RenderTabBar<T extends Route>({ options, ...props }: RenderTabBarProps<T>) {
  const hintColor = useModeColor(customColor.hintTextColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const selectedTitleColor = useModeColor(customColor.selectedTabTitleColor);
  // in the browser the bar is one Tab stop, its selected tab
  const frame = useRef<View>(null);
  useRovingTabStops(frame);

  const tabOptions = useMemo(() => {
    const result: Record<string, TabDescriptor<T>> = {};
    for (const route of props.navigationState.routes) {
      const own = options?.[route.key];
      result[route.key] = {
        ...own,
        labelStyle: [styles.title, own?.labelStyle],
        // in the browser a tab is named by its one readable title rather than by a label beside it
        ...(Platform.OS === 'web' ? { accessibilityLabel: '' } : null),
        // The tab draws its title twice, the selected colour fading over the other; the copy on
        // top is hidden from assistive technology, so the tab's text is its name once.
        label: ({ labelText, color, style, focused }) => (
          <Text style={[style, { color }]} aria-hidden={focused} numberOfLines={1}>
            {labelText}
          </Text>
        ),
      };
    }
    return result;
  }, [options, props.navigationState.routes]);

  const border = { borderWidth, borderColor: hintColor, borderRadius: tabBarHeight / 2 };
  const android = Platform.OS === 'android';
  const ios = Platform.OS === 'ios';
  // the tab row fills the bar; on Android the bar's own border takes its share of the height. Both
  // grow with their titles at large font sizes.
  const row = { minHeight: android ? tabBarHeight - 2 * borderWidth : tabBarHeight };
  const bar = (
    <TabBar
      {...props}
      options={tabOptions}
      style={[styles.bar, android ? border : null]}
      contentContainerStyle={[styles.row, row, ios ? border : null]}
      tabStyle={styles.tab}
      indicatorStyle={[styles.indicator, { backgroundColor: hintColor }]}
      activeColor={selectedTitleColor}
      inactiveColor={textColor}
      pressColor="transparent"
      pressOpacity={1}
      android_ripple={{ color: 'transparent' }}
    />
  );
  return Platform.OS === 'web' ? (
    <View ref={frame} style={styles.frame}>
      {bar}
    </View>
  ) : (
    bar
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: tabBarHeight,
    marginHorizontal: 10,
    borderRadius: tabBarHeight / 2,
    backgroundColor: 'transparent',
    overflow: 'hidden',
    // no shadow under the bar
    elevation: 0,
    shadowOpacity: 0,
    ...Platform.select({ web: { boxShadow: 'none' } }),
  },
  // the bar's own place above the pages (the frame would otherwise take it)
  frame: { zIndex: 1 },
  row: { flexGrow: 1 },
  tab: { minHeight: 0, paddingVertical: 0 },
  indicator: { height: '100%', borderRadius: tabBarHeight / 2 },
  title: { fontSize: 16 },
  tabs: { flex: 1 },
});

/** A tab of `Tabs`: its key and title, and the test id of its tab in the bar. */
export interface TabRoute<K extends string = string> extends Route {
  key: K;
  title: string;
  testID?: string;
}

export interface TabsProps<R extends TabRoute> {
  routes: R[];
  index: number;
  onIndexChange: (index: number) => void;
  /** One tab's page. */
  renderScene: (route: R) => ReactNode;
  /** Build a page only when its tab is first shown (default on). */
  lazy?: boolean;
  /** The bar above the pages; the pill-shaped bar when not given. */
  renderTabBar?: (props: SceneRendererProps & { navigationState: NavigationState<R> }) => ReactNode;
  /** The pill-shaped bar's test id. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The tabbed screens' scaffold: a swipeable tab view that starts as wide as the window, with the
 * pill-shaped bar (or the screen's own), whose hidden pages cannot be reached by the keyboard.
 */
export function Tabs<R extends TabRoute>({
  routes,
  index,
  onIndexChange,
  renderScene,
  lazy = true,
  renderTabBar,
  testID,
  style,
}: TabsProps<R>) {
  const [initialLayout] = useState(() => ({ width: Dimensions.get('window').width }));
  const shownKey = routes[index]?.key;
  // a chosen tab's page is put in place without sliding while the system asks for reduced motion
  const reduceMotion = useReduceMotion();
  return (
    <TabView
      lazy={lazy}
      animationEnabled={!reduceMotion}
      style={[styles.tabs, tabViewClip, style]}
      navigationState={{ index, routes }}
      renderScene={({ route }) => <TabScene shown={route.key === shownKey}>{renderScene(route)}</TabScene>}
      onIndexChange={onIndexChange}
      initialLayout={initialLayout}
      renderTabBar={(props) => (renderTabBar ? renderTabBar(props) : <RenderTabBar {...props} testID={testID} />)}
    />
  );
}
