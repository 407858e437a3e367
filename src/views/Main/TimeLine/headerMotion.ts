import { Animated, type TextStyle } from 'react-native';

/*
 * How the timeline header's titles move with the tab position on the phones: the position is the
 * tab view's animated one, fractions while a page slides, and the titles follow it frame by frame.
 */

/** The tab position: 0 with the global tab shown, 1 with the local one, fractions in between. */
export type TabPosition = Animated.AnimatedInterpolation<number> | Animated.Value;

/** The text the motions are drawn on. */
export const MovingText = Animated.Text;

const between = (position: TabPosition, from: number | string, to: number | string) =>
  position.interpolate({
    inputRange: [0, 1],
    outputRange: [from, to] as number[] | string[],
    extrapolate: 'clamp',
  });

/** A community title: full size and opacity at its own tab, 0.8 of the size and 0.6 of the opacity at the other. */
export function titleMotion(position: TabPosition, tab: 0 | 1): Animated.WithAnimatedObject<TextStyle> {
  const [opacity, scale] =
    tab === 0
      ? [between(position, 1, 0.6), between(position, 1, 0.8)]
      : [between(position, 0.6, 1), between(position, 0.8, 1)];
  return { opacity, transform: [{ scale }] };
}

/** The separator between the titles: a whole turn from one tab to the other. */
export function separatorMotion(position: TabPosition): Animated.WithAnimatedObject<TextStyle> {
  return { transform: [{ rotate: between(position, '0deg', '360deg') }] };
}
