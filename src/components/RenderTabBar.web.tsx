import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { tabSlide, transition } from '@/theme/motion';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { useRovingTabStops } from '@/platform/rovingTabs';
import { TabScene, tabViewClip } from './TabScene';

/*
 * The browser's tab view: the phones' swipeable one drawn with a few views of our own, since the
 * browser needs no pager. The pages sit side by side in a row as wide as all of them, moved by a
 * percentage of its width, so nothing waits for a measurement before the first page is drawn.
 * Everything that moves with the tab shown is styled for where it ends, and the browser draws the
 * way there (the phones' page spring as a CSS transition), so the web start carries no animation
 * engine.
 */

/** A tab: its key, its title, and the test id of its tab in the bar. */
export interface Route {
  key: string;
  title?: string;
  testID?: string;
}

export interface NavigationState<T extends Route> {
  index: number;
  routes: T[];
}

/**
 * What a tab bar is handed: the tab position and a way to choose a tab. In the browser the
 * position is the index of the tab shown; what is styled by it moves there by a transition.
 */
export interface SceneRendererProps {
  position: number;
  jumpTo: (key: string) => void;
}

/** A press on a tab, before its page is shown. */
export interface TabPressEvent<T extends Route> {
  route: T;
  defaultPrevented: boolean;
  preventDefault: () => void;
}

/** The bar's height; its ends are rounded by half of it. */
export const tabBarHeight = 40;

export type RenderTabBarProps<T extends Route> = SceneRendererProps & {
  navigationState: NavigationState<T>;
  /** Called before a pressed tab is shown; `preventDefault` keeps the current one. */
  onTabPress?: (event: TabPressEvent<T>) => void;
  /** The tab row's test id; each tab takes the `testID` of its route. */
  testID?: string;
};

/** Whether each tab's own copy of something shows at `position`: fully at its index, not at the others. */
const shownAt = (position: number, count: number, tab: number, shown: boolean) => {
  if (count < 2) return shown ? 1 : 0;
  return (tab === position) === shown ? 1 : 0;
};

/** The page change's motion, for what slides and what fades with it. */
const slides = transition({ property: 'transform', ...tabSlide });
const fades = transition({ property: 'opacity', ...tabSlide });

/**
 * The pill-shaped tab bar: a transparent bar with fully rounded ends, 10 units in from both
 * sides, the selected tab filled by a rounded indicator in the hint colour with its title in
 * white, the other titles in the text colour; no border in the browser. The bar is one Tab stop,
 * its selected tab (the arrow keys move between tabs).
 */
export function RenderTabBar<T extends Route>({
  navigationState,
  position,
  jumpTo,
  onTabPress,
  testID,
}: RenderTabBarProps<T>) {
  const hintColor = useModeColor(customColor.hintTextColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const selectedTitleColor = useModeColor(customColor.selectedTabTitleColor);
  const frame = useRef<View>(null);
  useRovingTabStops(frame);
  const { routes, index } = navigationState;
  const count = routes.length;
  const indicator = {
    width: `${100 / Math.max(count, 1)}%`,
    backgroundColor: hintColor,
    // a percentage of a transform is of the indicator's own width: one tab per step
    transform: [{ translateX: `${100 * position}%` }],
  } as ViewStyle;

  const press = (route: T) => {
    const event: TabPressEvent<T> = {
      route,
      defaultPrevented: false,
      preventDefault: () => {
        event.defaultPrevented = true;
      },
    };
    onTabPress?.(event);
    if (!event.defaultPrevented) jumpTo(route.key);
  };

  return (
    <View ref={frame} style={[styles.frame, styles.bar]}>
      <View
        pointerEvents="none"
        style={[styles.indicator, indicator, slides]}
        testID={testID && `${testID}-indicator`}
      />
      <View role="tablist" style={styles.row} testID={testID}>
        {routes.map((route, tab) => (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={index === tab}
            testID={route.testID}
            onPress={() => press(route)}
            style={styles.tab}
          >
            <View pointerEvents="none" style={styles.item}>
              {/* the title twice, the selected colour fading over the other; the copy on top is not read out */}
              <View>
                <View style={[{ opacity: shownAt(position, count, tab, false) }, fades]}>
                  <Text style={[styles.title, { color: textColor }]} numberOfLines={1}>
                    {route.title}
                  </Text>
                </View>
                <View style={[StyleSheet.absoluteFill, { opacity: shownAt(position, count, tab, true) }, fades]}>
                  <Text style={[styles.title, { color: selectedTitleColor }]} aria-hidden numberOfLines={1}>
                    {route.title}
                  </Text>
                </View>
              </View>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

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

/** The keys of the pages built so far: the shown one, each one shown before, and (unless lazy) the rest after the first drawing. */
function useBuiltPages(routes: TabRoute[], index: number, lazy: boolean): ReadonlySet<string> {
  const shownKey = routes[index]?.key;
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set(shownKey ? [shownKey] : []));
  if (shownKey && !built.has(shownKey)) setBuilt(new Set([...built, shownKey]));
  const allBuilt = routes.every((route) => built.has(route.key));
  useEffect(() => {
    if (lazy || allBuilt) return undefined;
    // the other pages after the shown one is committed, so it is not held back by them
    const timer = setTimeout(() => setBuilt(new Set(routes.map((route) => route.key))), 0);
    return () => clearTimeout(timer);
  }, [lazy, allBuilt, routes]);
  return built;
}

/**
 * The tabbed screens' scaffold: the pill-shaped bar (or the screen's own) above the pages, the
 * shown one sliding into place when a tab is chosen; the hidden pages cannot be reached by the
 * keyboard.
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
  // what moves with the tab shown is drawn where it ends; the browser slides it there
  const position = index;
  const built = useBuiltPages(routes, index, lazy);

  const jumpTo = (key: string) => {
    const next = routes.findIndex((route) => route.key === key);
    if (next >= 0 && next !== index) onIndexChange(next);
  };
  const count = Math.max(routes.length, 1);
  const pages = {
    width: `${100 * count}%`,
    // a percentage of the row's own width: one page per tab
    transform: [{ translateX: `${(-100 / count) * position}%` }],
  } as ViewStyle;
  const navigationState = { index, routes };

  return (
    <View style={[styles.tabs, tabViewClip, style]}>
      {renderTabBar ? (
        renderTabBar({ position, jumpTo, navigationState })
      ) : (
        <RenderTabBar position={position} jumpTo={jumpTo} navigationState={navigationState} testID={testID} />
      )}
      <View style={[styles.pages, pages, slides]} testID={testID && `${testID}-pages`}>
        {routes.map((route, tab) => (
          <View key={route.key} aria-hidden={tab !== index} style={[styles.page, { width: `${100 / count}%` }]}>
            {built.has(route.key) ? <TabScene shown={tab === index}>{renderScene(route)}</TabScene> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: tabBarHeight,
    marginHorizontal: 10,
    borderRadius: tabBarHeight / 2,
    backgroundColor: 'transparent',
    overflow: 'hidden',
  },
  // the bar's own place above the pages
  frame: { zIndex: 1 },
  row: { flexGrow: 1, flexDirection: 'row', minHeight: tabBarHeight },
  tab: { flex: 1, backgroundColor: 'transparent', cursor: 'pointer' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  indicator: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: tabBarHeight / 2 },
  title: { fontSize: 16 },
  tabs: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1, flexDirection: 'row' },
  page: { overflow: 'hidden' },
});
