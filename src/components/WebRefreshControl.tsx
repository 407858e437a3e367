import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Spinner } from './Spinner';
import { useTranslation } from '@/i18n/useTranslation';
import { Icon } from '@/platform/icons';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';

export interface WebRefreshControlProps {
  refreshing: boolean;
  onRefresh?: () => void;
  enabled?: boolean;
  progressViewOffset?: number;
  tintColor?: string;
  colors?: string[];
  style?: StyleProp<ViewStyle>;
  /** The scroll view; the list's scroll view hands itself over as the only child. */
  children?: ReactNode;
}

/** How far the finger must pull (after resistance) for a release to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
const RESISTANCE = 0.5;
const INDICATOR_SIZE = 40;
/** Where the spinner rests while refreshing, measured from the top of the list. */
const REST_OFFSET = 16;

/** True when neither the touched element nor any scroll area around it, up to `root`, is scrolled. */
function scrolledToTop(target: EventTarget | null, root: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el) {
    if (el.scrollTop > 0) return false;
    if (el === root) return true;
    el = el.parentElement;
  }
  return true;
}

/**
 * Pull-to-refresh for lists in the browser, where the stock refresh control draws nothing. A
 * touch that starts with the list at its top and moves down pulls a round indicator in; released
 * past the threshold it calls `onRefresh`. While `refreshing` is set the indicator spins at the
 * top, however the refresh was started.
 */
export function WebRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  progressViewOffset = 0,
  tintColor,
  colors,
  style,
  children,
}: WebRefreshControlProps) {
  const frame = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // the listeners are attached once; they read the latest handler and flag through these
  const latest = useRef({ onRefresh, refreshing });
  useLayoutEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!enabled || !node || typeof node.addEventListener !== 'function') return;
    let startX = 0;
    let startY: number | null = null;
    let pulling = false;
    let distance = 0;

    const reset = () => {
      startY = null;
      pulling = false;
      distance = 0;
      setPull(0);
    };
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1 || latest.current.refreshing || !scrolledToTop(event.target, node)) {
        startY = null;
        return;
      }
      startX = event.touches[0].clientX;
      startY = event.touches[0].clientY;
      pulling = false;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dx = event.touches[0].clientX - startX;
      const dy = event.touches[0].clientY - startY;
      if (!pulling) {
        // an upward or sideways move is a scroll or a swipe between tabs, not a pull
        if (dy <= 0 || Math.abs(dx) > Math.abs(dy)) {
          if (dy < 0 || Math.abs(dx) > 8) startY = null;
          return;
        }
        if (!scrolledToTop(event.target, node)) {
          startY = null;
          return;
        }
        pulling = true;
      }
      distance = Math.min(MAX_PULL, Math.max(0, dy * RESISTANCE));
      setPull(distance);
      // keep the page itself from scrolling or reloading while the list is pulled
      if (event.cancelable) event.preventDefault();
    };
    const onEnd = () => {
      const release = pulling && distance >= PULL_THRESHOLD;
      reset();
      if (release) latest.current.onRefresh?.();
    };

    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', reset);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', reset);
    };
  }, [enabled]);

  const { t } = useTranslation();
  const accent = useModeColor(customColor.primaryButtonColor);
  const card = useModeColor(customColor.cardbgColor);
  const color = tintColor ?? colors?.[0] ?? accent;
  const shown = refreshing || pull > 0;
  const top = (refreshing ? REST_OFFSET : pull - INDICATOR_SIZE) + progressViewOffset;
  const progress = Math.min(1, pull / PULL_THRESHOLD);

  return (
    <View ref={frame} style={[style, styles.frame]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { top, backgroundColor: card }]}
          accessibilityRole="progressbar"
          accessibilityLabel={t('Loading')}
          aria-busy={refreshing}
          testID="pull-to-refresh-indicator"
        >
          {refreshing ? (
            <Spinner size="small" color={color} accessibilityLabel={t('Loading')} />
          ) : (
            <View style={{ opacity: 0.4 + 0.6 * progress, transform: [{ rotate: `${progress * 270}deg` }] }}>
              <Icon name="refresh" size={24} color={color} />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative', overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
