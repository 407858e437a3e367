/*
 * Draws the toast cards and hands them to the toast library as one render function per kind. The
 * library calls the function for the requested kind with the text and whether the toast is
 * visible, and the card takes its accent and icon from the kind and its other colours from the
 * colour mode.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '@/platform/icons';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import type { ToastKind } from './toastRequests';

/** The accent colour and icon of each kind of toast. */
const kinds: Record<ToastKind, { accent: string; icon: IconName }> = {
  error: { accent: '#E5484D', icon: 'alert-circle' },
  success: { accent: '#54aa3e', icon: 'check-circle' },
  warning: { accent: '#F5A623', icon: 'alert' },
  info: { accent: '#3b82f6', icon: 'information' },
};

function ToastCard({ kind, text, visible }: { kind: ToastKind; text: string; visible: boolean }) {
  const background = useModeColor(customColor.cardbgColor);
  const color = useModeColor(customColor.primaryTextColor);
  const { accent, icon } = kinds[kind];
  // A card can stay drawn after its toast is hidden, so aria-hidden follows `visible` to keep
  // screen readers off it. Text beyond four lines is cut.
  return (
    <View
      testID={`toast-${kind}`}
      role="alert"
      aria-live="polite"
      aria-hidden={!visible}
      style={[styles.card, { backgroundColor: background, borderLeftColor: accent }]}
    >
      <Icon name={icon} size={22} color={accent} />
      <Text style={[styles.text, { color }]} numberOfLines={4}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Binds the kind once. The colour hooks run inside ToastCard, a component of its own, so they
 * don't depend on how the library calls `render`.
 */
function renderer(kind: ToastKind) {
  return function render({ text1, isVisible }: { text1?: string; isVisible: boolean }) {
    return <ToastCard kind={kind} text={text1 ?? ''} visible={isVisible} />;
  };
}

/** How the toast library draws each kind of toast. */
export const toastConfig = {
  error: renderer('error'),
  success: renderer('success'),
  warning: renderer('warning'),
  info: renderer('info'),
};

/**
 * The card takes 90% of its parent up to 480: 360 in a parent 400 wide, but 480 in one 600 wide.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    maxWidth: 480,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    borderLeftWidth: 5,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { flex: 1, fontSize: 14, fontWeight: '500' },
});
