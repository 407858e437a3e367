/*
 * Draws a system message as a card of its own, with no time column beside it. Title and time stand
 * above the divider and the content below it; the content alone goes through `RenderText`, while
 * the title is plain text marked as a heading.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { SystemMessageRecord } from '@/api';
import { HoleTime } from '@/components/HoleTime';
import { RenderText } from '@/components/RenderText';
import { FULL_TIME_FORMAT } from '@/lib/dates';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { UnreadDot, UnreadLabel } from './UnreadDot';

/** One system message as a card: unread dot, title, time, a divider and the content. */
export const SystemMessageItem = observer(function SystemMessageItem({ item }: { item: SystemMessageRecord }) {
  // Each colour is looked up before the markup, as hooks must not depend on a condition.
  const cardColor = useModeColor(customColor.cardbgColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const dimColor = useModeColor(customColor.dimTextColor);
  const dividerColor = useModeColor(customColor.dividerColor);
  // `UnreadLabel` draws nothing once the message is read, so the title then moves up to the top of
  // the card; the dot lies outside the flow and moves nothing.
  return (
    <View style={[styles.card, { backgroundColor: cardColor }]} testID={`system-message-row-${item.id}`}>
      <View style={styles.dot}>
        <UnreadDot read={item.read} />
      </View>
      <UnreadLabel read={item.read} />
      <Text style={[styles.title, { color: textColor }]} accessibilityRole="header" aria-level={2}>
        {item.title}
      </Text>
      <HoleTime hole={item} timeFormat={FULL_TIME_FORMAT} style={[styles.time, { color: dimColor }]} />
      <View style={[styles.divider, { backgroundColor: dividerColor }]} />
      <RenderText text={item.content} style={[styles.content, { color: textColor }]} testID="system-message-content" />
    </View>
  );
});

/**
 * The dot is placed absolutely and takes no room: 8 wide from the left edge at 8, it ends at 16,
 * reaching 2 into the area that starts at the padding of 14.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 14, marginHorizontal: 10, marginVertical: 6 },
  dot: { position: 'absolute', top: 8, left: 8 },
  title: { fontSize: 20, fontWeight: 'bold' },
  time: { fontSize: 12, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  content: { fontSize: 15 },
});
