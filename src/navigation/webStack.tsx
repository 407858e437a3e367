import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';

/**
 * The browser's stack: the router's state drawn as it is, without cards, gestures or animations.
 * Every route of the state stays mounted, so a screen that is covered keeps its state and its
 * scroll; only what the user sees is drawn, the rest is hidden from the page and from assistive
 * technology.
 */

export interface WebStackOptions {
  /** The screen's title (the document's title is made from it). */
  title?: string;
  /** A transparent modal is drawn over the screens beneath it, which stay in view. */
  presentation?: 'card' | 'transparentModal';
  /** The style of the screen's box (a reading column on wide windows, transparent for modals). */
  cardStyle?: StyleProp<ViewStyle>;
}

// focus, blur, beforeRemove and state are the navigation core's own events; the stack adds none
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type WebStackEventMap = {};

export type WebStackNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  StackNavigationState<ParamList>,
  WebStackOptions,
  WebStackEventMap
> &
  StackActionHelpers<ParamList>;

export type WebStackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackOptions,
  WebStackEventMap,
  WebStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

type WebStackDescriptor = Descriptor<WebStackOptions, WebStackNavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

/**
 * The index of the lowest route drawn, given for each route of the stack whether it is a
 * transparent modal: the top route, and beneath a transparent modal the routes down to the first
 * that is not one.
 */
export function lowestDrawn(transparent: readonly boolean[]): number {
  let lowest = transparent.length - 1;
  while (lowest > 0 && transparent[lowest]) lowest--;
  return Math.max(lowest, 0);
}

interface StackViewProps {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, WebStackDescriptor>;
}

function WebStackView({ state, descriptors }: StackViewProps) {
  const { colors } = useTheme();
  const modal = state.routes.map((route) => descriptors[route.key]?.options.presentation === 'transparentModal');
  const lowest = lowestDrawn(modal);
  return (
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        if (!descriptor) return null;
        const focused = index === state.index;
        const background = { backgroundColor: modal[index] ? 'transparent' : colors.background };
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            // (the attribute as well, for the page's own queries of what is hidden)
            {...(index < lowest ? { hidden: true } : {})}
            style={[StyleSheet.absoluteFill, index < lowest && styles.hidden, !focused && styles.untouchable]}
          >
            <View style={[styles.card, background, descriptor.options.cardStyle]}>{descriptor.render()}</View>
          </View>
        );
      })}
    </View>
  );
}

function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: WebStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    WebStackOptions,
    WebStackEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return render(<WebStackView state={state} descriptors={descriptors} />);
}

export type WebStackTypeBag<
  ParamList extends ParamListBase = ParamListBase,
  NavigatorID extends string | undefined = string | undefined,
> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: WebStackOptions;
  EventMap: WebStackEventMap;
  NavigationList: { [RouteName in keyof ParamList]: WebStackNavigationProp<ParamList, RouteName, NavigatorID> };
  Navigator: typeof WebStackNavigator;
};

export function createWebStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = WebStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  card: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  untouchable: { pointerEvents: 'none' },
});
