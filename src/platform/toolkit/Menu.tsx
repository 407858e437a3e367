import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { withAlpha } from './colour';
import { Text } from './Text';
import { Portal, useTheme } from './theming';
import { elevationShadow } from './themes';
import { stateLayer } from './touchable';

/** Space kept between a menu and the window's edges. */
const INDENT = 8;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

function rectOf(node: unknown): Rect | undefined {
  const element = node as HTMLElement | null;
  if (!element || typeof element.getBoundingClientRect !== 'function') return undefined;
  const { left, top, width, height } = element.getBoundingClientRect();
  return { x: left, y: top, width, height };
}

/**
 * Where a menu of `size` goes beside its anchor in a window of `win`: over the anchor, from its
 * top left corner; from its right edge leftwards when it would pass the window's right edge, and
 * from its bottom upwards when it would pass the bottom; always inside the window.
 */
export function menuPlacement(
  anchor: Rect,
  size: { width: number; height: number },
  win: { width: number; height: number },
) {
  let left = anchor.x;
  if (left + size.width > win.width - INDENT) left = anchor.x + anchor.width - size.width;
  left = Math.max(INDENT, Math.min(left, win.width - INDENT - size.width));
  let top = anchor.y;
  if (top + size.height > win.height - INDENT) top = anchor.y + anchor.height - size.height;
  const maxHeight = win.height - 2 * INDENT;
  top = Math.max(INDENT, Math.min(top, win.height - INDENT - Math.min(size.height, maxHeight)));
  return { left, top, maxHeight, scrolls: size.height > maxHeight };
}

export interface MenuProps {
  visible: boolean;
  onDismiss: () => void;
  /** The control the menu opens from, drawn in place. */
  anchor: ReactNode;
  /** The name of the layer around the menu, which closes it when pressed. */
  overlayAccessibilityLabel?: string;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function MenuSurface({
  anchor,
  onDismiss,
  children,
  contentStyle,
  style,
  testID,
  overlayAccessibilityLabel = 'Close menu',
}: Omit<MenuProps, 'visible' | 'anchor'> & { anchor: Rect }) {
  const { colors, roundness } = useTheme();
  const surface = useRef<View>(null);
  const [place, setPlace] = useState<ReturnType<typeof menuPlacement>>();

  // measured before the browser paints, so it is never seen in the wrong place
  useLayoutEffect(() => {
    const size = rectOf(surface.current);
    if (size) setPlace(menuPlacement(anchor, size, Dimensions.get('window')));
  }, [anchor]);

  // the anchor moves with the window's size: the menu goes
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', onDismiss);
    return () => subscription.remove();
  }, [onDismiss]);

  return (
    <>
      <Pressable
        accessibilityLabel={overlayAccessibilityLabel}
        accessibilityRole="button"
        onPress={onDismiss}
        style={styles.overlay}
      />
      <View
        ref={surface}
        testID={`${testID}-view`}
        style={[
          styles.surface,
          {
            borderRadius: roundness,
            backgroundColor: colors.elevation.level2,
            boxShadow: elevationShadow(2),
            maxHeight: place?.maxHeight,
          },
          place?.scrolls ? styles.scrolls : null,
          place ? { left: place.left, top: place.top } : { left: anchor.x, top: anchor.y, opacity: 0 },
          contentStyle,
          style,
        ]}
      >
        {children}
      </View>
    </>
  );
}

/**
 * A pop-up menu over its anchor, drawn above the screens while `visible`. A press beside it
 * dismisses it; the content (the app's menu frame) handles focus and the keys.
 */
export function Menu({ visible, anchor, testID = 'menu', ...rest }: MenuProps) {
  const frame = useRef<View>(null);
  const [anchorRect, setAnchorRect] = useState<Rect>();

  useLayoutEffect(() => {
    setAnchorRect(visible ? rectOf(frame.current) : undefined);
  }, [visible]);

  return (
    <View ref={frame} collapsable={false}>
      {anchor}
      {visible && anchorRect ? (
        <Portal>
          <MenuSurface anchor={anchorRect} testID={testID} {...rest} />
        </Portal>
      ) : null}
    </View>
  );
}

export interface MenuItemProps {
  title: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function MenuItem({ title, onPress, disabled, accessibilityLabel, style, testID = 'menu-item' }: MenuItemProps) {
  const { colors } = useTheme();
  const titleColour = disabled ? colors.onSurfaceDisabled : colors.onSurface;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="menuitem"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      testID={testID}
      style={(state) => [...stateLayer(withAlpha(colors.onSurfaceVariant, 0.12), disabled, styles.item)(state), style]}
    >
      <View style={styles.itemContent} pointerEvents="none">
        <Text variant="bodyLarge" selectable={false} numberOfLines={1} style={{ color: titleColour }}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

Menu.Item = MenuItem;

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, cursor: 'auto' } as ViewStyle,
  // the browser's own positioning and scrolling, which the native style types do not name
  surface: { position: 'fixed', paddingVertical: 8 } as unknown as ViewStyle,
  scrolls: { overflow: 'auto' } as unknown as ViewStyle,
  item: { minWidth: 112, maxWidth: 280, height: 48, justifyContent: 'center', paddingHorizontal: 12 },
  itemContent: { minWidth: 100, maxWidth: 268, marginLeft: 4, justifyContent: 'center' },
});
