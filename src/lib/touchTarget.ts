import type { Insets, ViewStyle } from 'react-native';

/** The smallest side of anything a finger or a pointer presses, in points (CSS pixels on the web). */
export const MIN_TARGET = 44;

/**
 * Padding that grows a control drawn `size` points wide and high to the smallest target, with
 * the same negative margin so that the layout around it does not move: the control looks as
 * before and takes presses over the larger square, on phones and in browsers alike (where a
 * touch slop does not exist).
 */
export function paddedTarget(size: number): ViewStyle {
  const pad = Math.max(0, Math.ceil((MIN_TARGET - size) / 2));
  return { padding: pad, margin: -pad };
}

/** The touch slop that grows a `width` by `height` control to the smallest target on phones. */
export function targetSlop(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
