/*
 * Runs the browser's stack inside a real navigation container, with small probe screens in place
 * of the app's own. Each test calls `show` to start from a given pile of routes, moves through the
 * shared `navigation` ref, then reads the rendered tree through `boxOf` and the helpers built on
 * it. Probes also report into module-level arrays and a mock, which are emptied before each test.
 * Moves go through `act`, so that effects and re-renders have settled before anything is checked.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { READING_COLUMN } from '@/lib/readingColumn';
import { Stack, screenOptionsFor, type Presentation } from './stack.web';
import type { RootStackParamList, RouteName } from './types';
import { useLeaveByGoingBack } from './useLeaveByGoingBack';

// The browser's stack, drawn by the phones' test renderer: which screens are mounted, drawn and
// hidden from assistive technology, and that the navigation events screens rely on still come.

const navigation = createNavigationContainerRef<RootStackParamList>();
const mounts: string[] = [];
const unmounts: string[] = [];
const leftByGoingBack = jest.fn();

/**
 * The press count lives only in this component's state, so it survives only while the same
 * instance stays mounted; a remount would show 0 again.
 */
function Probe({ name }: { name: string }) {
  const focused = useIsFocused();
  const [presses, setPresses] = useState(0);
  useEffect(() => {
    mounts.push(name);
    // `void` drops the number `push` returns, as an effect's cleanup should return nothing.
    return () => void unmounts.push(name);
  }, [name]);
  return (
    <View testID={`screen-${name}`}>
      <Text testID={`focus-${name}`}>{focused ? 'focused' : 'blurred'}</Text>
      <Pressable testID={`press-${name}`} onPress={() => setPresses((n) => n + 1)}>
        <Text testID={`presses-${name}`}>{String(presses)}</Text>
      </Pressable>
    </View>
  );
}

function LeavingProbe() {
  useLeaveByGoingBack(leftByGoingBack);
  return <Probe name="HoleSend" />;
}

/**
 * A route has to be listed here before a test can start on it or push it, since `show` registers
 * only these.
 */
const routes: [RouteName, Presentation][] = [
  ['TimeLine', 'normal'],
  ['HoleDetail', 'normal'],
  ['ReplyModal', 'transparentModal'],
  ['ReportModal', 'transparentModal'],
  ['HoleSend', 'noBackGesture'],
];

/** Each route's screen: a probe of its own name (the composer also listens for being left). */
function screenOf(name: RouteName): React.ComponentType {
  if (name === 'HoleSend') return LeavingProbe;
  // Each call makes a new component type, which React would treat as a different screen and
  // remount. `show` calls this once per render, outside the navigator's own updates, so moving
  // between screens keeps the probes' state.
  return function NamedProbe() {
    return <Probe name={name} />;
  };
}

function show(stack: RouteName[] = ['TimeLine'], own: Partial<Record<RouteName, React.ComponentType>> = {}) {
  // The last name is the focused route. Routes start without parameters, even `HoleDetail`, which
  // the probes never read.
  const initialState = { index: stack.length - 1, routes: stack.map((name) => ({ name })) };
  render(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator initialRouteName="TimeLine">
        {routes.map(([name, presentation]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={own[name] ?? screenOf(name)}
            options={screenOptionsFor(presentation, 'Odrin')}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Covered screens are `aria-hidden`, so queries need this option to find them.
 */
const all = { includeHiddenElements: true };

/** The box the stack puts around a screen: the nearest view that says whether it is hidden. */
function boxOf(name: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByTestId(`screen-${name}`, all);
  // Only host elements have a string type; this skips component wrappers holding the same props.
  // The test is for the prop's presence, not its value, because the top screen's box has
  // `aria-hidden` set to false.
  while (node && !(typeof node.type === 'string' && 'aria-hidden' in node.props)) node = node.parent;
  if (!node) throw new Error(`no box around ${name}`);
  return node;
}

/**
 * Being drawn and being hidden from readers are separate: a screen beneath a sheet is drawn and
 * still `aria-hidden`.
 */
const drawn = (name: string) => StyleSheet.flatten(boxOf(name).props.style).display !== 'none';
const hiddenFromReaders = (name: string) => boxOf(name).props['aria-hidden'] === true;
const mountedScreens = () => screen.queryAllByTestId(/^screen-/, all).map((node) => node.props.testID as string);

beforeEach(() => {
  // Emptied in place, because the probes push into these same arrays.
  mounts.length = 0;
  unmounts.length = 0;
  leftByGoingBack.mockClear();
});

describe('web stack', () => {
  // Columns are the title, the routes from bottom to top, and those expected to be drawn. For the
  // sheet over a detail, the modal flags are false, false, true: the search starts at index 2,
  // steps down to 1 and stops, so `TimeLine` at 0 is not drawn.
  it.each<[string, RouteName[], RouteName[]]>([
    ['a single screen', ['TimeLine'], ['TimeLine']],
    ['a screen pushed on another', ['TimeLine', 'HoleDetail'], ['HoleDetail']],
    ['a sheet over a detail over the timeline', ['TimeLine', 'HoleDetail', 'ReplyModal'], ['HoleDetail', 'ReplyModal']],
    ['a dialog over a sheet', ['TimeLine', 'ReplyModal', 'ReportModal'], ['TimeLine', 'ReplyModal', 'ReportModal']],
    ['a screen pushed over a sheet', ['TimeLine', 'ReplyModal', 'HoleDetail'], ['HoleDetail']],
  ])('%s: every route is mounted, the top one and what a modal leaves in view drawn', (_, stack, expected) => {
    show(stack);
    expect(mountedScreens()).toEqual(stack.map((name) => `screen-${name}`));
    expect(stack.filter(drawn)).toEqual(expected);
    // only the top screen is there for assistive technology
    expect(stack.filter((name) => !hiddenFromReaders(name))).toEqual([stack.at(-1)]);
  });

  it('draws a covered screen again when the screen over it goes, with its state, and sends focus and blur', () => {
    show();
    fireEvent.press(screen.getByTestId('press-TimeLine'));
    fireEvent.press(screen.getByTestId('press-TimeLine'));
    act(() => navigation.dispatch(StackActions.push('HoleDetail', { pid: '1', from: 'HoleTimeLine' })));
    expect(drawn('TimeLine')).toBe(false);
    expect(screen.getByTestId('focus-TimeLine', all)).toHaveTextContent('blurred');
    expect(screen.getByTestId('focus-HoleDetail')).toHaveTextContent('focused');

    act(() => navigation.goBack());
    expect(mountedScreens()).toEqual(['screen-TimeLine']);
    expect(drawn('TimeLine')).toBe(true);
    expect(hiddenFromReaders('TimeLine')).toBe(false);
    expect(screen.getByTestId('focus-TimeLine')).toHaveTextContent('focused');
    expect(screen.getByTestId('presses-TimeLine')).toHaveTextContent('2');
    // One mount of `TimeLine` over the whole trip shows it was covered and uncovered, never
    // rebuilt.
    expect(mounts).toEqual(['TimeLine', 'HoleDetail']);
    expect(unmounts).toEqual(['HoleDetail']);
  });

  it('tells a screen it is left by going back before it goes, and not when another screen is pushed', () => {
    show(['TimeLine', 'HoleSend']);
    act(() => navigation.dispatch(StackActions.push('ReplyModal', { from: 'HoleTimeLine' })));
    // This removes `ReplyModal` alone; `HoleSend` stays in the state, so its listener stays silent
    // until the next step back.
    act(() => navigation.goBack());
    expect(leftByGoingBack).not.toHaveBeenCalled();
    act(() => navigation.goBack());
    expect(leftByGoingBack).toHaveBeenCalledTimes(1);
    expect(mountedScreens()).toEqual(['screen-TimeLine']);
  });

  it('keeps a screen whose leaving is held back', () => {
    function Holding() {
      const nav = useNavigation();
      // Preventing `beforeRemove` makes the navigator drop the action, leaving the state
      // unchanged. `addListener` returns its unsubscribe function, which serves as the effect's
      // cleanup.
      useEffect(() => nav.addListener('beforeRemove', (event) => event.preventDefault()), [nav]);
      return <Probe name="HoleDetail" />;
    }
    show(['TimeLine', 'HoleDetail'], { HoleDetail: Holding });
    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('HoleDetail');
    expect(drawn('HoleDetail')).toBe(true);
    expect(drawn('TimeLine')).toBe(false);
  });

  it('puts a screen in the reading column on the theme background, and leaves a modal transparent', () => {
    show(['TimeLine', 'ReplyModal']);
    // The box holds position and visibility; its first child is the card, which carries the
    // background and the column style.
    const cardStyle = (name: string) => StyleSheet.flatten((boxOf(name).children[0] as ReactTestInstance).props.style);
    expect(cardStyle('TimeLine')).toMatchObject({ maxWidth: READING_COLUMN, alignSelf: 'center' });
    // `show` passes no theme to the container, so the default one applies.
    expect(cardStyle('TimeLine').backgroundColor).toBe(DefaultTheme.colors.background);
    expect(cardStyle('ReplyModal').backgroundColor).toBe('transparent');
    expect(cardStyle('ReplyModal').maxWidth).toBeUndefined();
  });
});
