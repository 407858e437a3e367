/*
 * Turns a notification record into a row of a timeline. The record comes in as a prop: its type,
 * name and pid become the title through `notificationTitle`, its content goes to `RenderText` as
 * it is, and its read flag drives both the dot and the word beside it. Being an observer, the row
 * draws again when an observable field it reads changes.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import type { NotificationRecord } from '@/api';
import { HoleTime } from '@/components/HoleTime';
import { RenderText } from '@/components/RenderText';
import { SHORT_TIME_FORMAT } from '@/lib/dates';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { notificationTitle } from './notificationTitle';
import { UnreadDot, UnreadLabel } from './UnreadDot';

/**
 * One notification: its time, the time line with the unread dot, and a card with the title line
 * and the content. Hole references and links in both can be tapped; the row itself cannot.
 */
export const NotificationItem = observer(function NotificationItem({ item }: { item: NotificationRecord }) {
  // Hooks run in the same order on every render, so the colours are all read here, ahead of the
  // markup.
  const { t } = useTranslation();
  const cardColor = useModeColor(customColor.cardbgColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const dimColor = useModeColor(customColor.dimTextColor);
  const lineColor = useModeColor(customColor.dividerColor);
  // A type that `notificationTitle` does not handle gives an empty title; the card still shows the
  // content.
  return (
    <View style={styles.row} testID={`notification-row-${item.id}`}>
      <View style={styles.timeColumn}>
        <HoleTime hole={item} timeFormat={SHORT_TIME_FORMAT} style={[styles.time, { color: dimColor }]} />
        <UnreadLabel read={item.read} />
      </View>
      <View style={styles.timeline}>
        <UnreadDot read={item.read} />
        <View style={[styles.line, { backgroundColor: lineColor }]} />
      </View>
      <View style={[styles.card, { backgroundColor: cardColor }]}>
        <RenderText
          text={notificationTitle(item, t)}
          style={[styles.title, { color: textColor }]}
          testID="notification-title"
        />
        <RenderText text={item.content} style={[styles.content, { color: textColor }]} testID="notification-content" />
      </View>
    </View>
  );
});

/**
 * Both left columns have fixed widths so that dots and lines align from row to row; the card takes
 * the rest. On a screen 360 wide that is 360 - 20 - 100 - 16 = 224. The stretched row lets the
 * line fill the height below the dot, starting at 14 + 8 + 4 = 26 from the top.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: 10 },
  timeColumn: { width: 100, paddingTop: 10, gap: 2 },
  time: { fontSize: 11 },
  timeline: { width: 16, alignItems: 'center', paddingTop: 14 },
  line: { flex: 1, width: 1, marginTop: 4 },
  card: { flex: 1, borderRadius: 10, padding: 10, marginVertical: 5, gap: 4 },
  title: { fontSize: 15, fontWeight: '500' },
  content: { fontSize: 14 },
});
