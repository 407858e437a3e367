import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ReplyRecord } from '@/api';
import { HoleTime } from '@/components/HoleTime';
import { RenderContent } from '@/components/RenderContent';
import { RenderSchoolName } from '@/components/RenderSchoolName';
import { RenderTag } from '@/components/RenderTag';
import { paddedTarget } from '@/lib/touchTarget';
import { t } from '@/i18n';
import { Icon, type IconName } from '@/platform/icons';
import type { Hole } from '@/models/Hole';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { replyRowMetrics } from './replyHeights';

export interface ReplyRowProps {
  reply: ReplyRecord;
  hole: Hole;
  /** A tap: answer this reply. */
  onAnswer: (reply: ReplyRecord) => void;
  /** A long press: report this reply. */
  onReport: (reply: ReplyRecord) => void;
}

const m = replyRowMetrics;

/** A small icon action of a row, pressable over 44 points. */
function RowAction({
  icon,
  label,
  color,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.action}
      testID={testID}
    >
      <Icon name={icon} size={m.actionIcon} color={color} />
    </Pressable>
  );
}

/**
 * One reply: the line of the reply it answers (when that one is loaded), the replier's name and
 * time on the left, school, tags and content on the right. A folded reply shows a note instead of
 * its content and stays folded here.
 *
 * A tap on the row answers the reply and a long press reports it; both also stand under the name
 * as visible buttons, for the keyboard, a mouse and assistive technology. The row's own press
 * area holds the content's links and picture, so it is not a button itself.
 *
 * Its texts come from the observed catalogue lookup, not a hook per row, since a long thread draws
 * thousands of rows.
 */
export const ReplyRow = observer(function ReplyRow({ reply, hole, onAnswer, onReport }: ReplyRowProps) {
  const textColor = useModeColor(customColor.primaryTextColor);
  const dividerColor = useModeColor(customColor.dividerColor);
  const dimColor = useModeColor(customColor.dimTextColor);
  const answered = reply.reply_cid != null ? hole.findReplybyCid(reply.reply_cid) : undefined;

  return (
    <Pressable
      onPress={() => onAnswer(reply)}
      onLongPress={() => onReport(reply)}
      accessible={false}
      focusable={false}
      // the browser's pressable makes itself a tab stop unless told otherwise
      tabIndex={-1}
      style={styles.row}
      testID={`reply-row-${reply.cid}`}
    >
      {answered ? (
        <Text
          style={[styles.dimmed, { color: dimColor }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="reply-to-line"
        >
          {`${t('HoleDetailView.Reply')} [${answered.name}]: ${answered.content}`}
        </Text>
      ) : null}
      <View style={styles.columns}>
        <View style={styles.left}>
          <Text style={[styles.name, { color: textColor }]} numberOfLines={1} testID="reply-name">
            {reply.name}
          </Text>
          <HoleTime hole={reply} withDetail={false} numberOfLines={1} style={[styles.time, { color: dimColor }]} />
          <View style={styles.actions}>
            <RowAction
              icon="comment-outline"
              label={t('Accessibility.ReplyTo', { val: reply.name })}
              color={dimColor}
              onPress={() => onAnswer(reply)}
              testID={`reply-answer-${reply.cid}`}
            />
            <RowAction
              icon="flag-outline"
              label={t('Accessibility.ReportReply', { val: reply.name })}
              color={dimColor}
              onPress={() => onReport(reply)}
              testID={`reply-report-${reply.cid}`}
            />
          </View>
        </View>
        <View style={styles.right}>
          <RenderSchoolName hole={reply} />
          <RenderTag hole={reply} />
          {reply.folded ? (
            <Text style={[styles.dimmed, { color: dimColor }]} numberOfLines={1} testID="reply-folded">
              {`[${t('HoleDetailView.replyFolded')}]`}
            </Text>
          ) : (
            <RenderContent hole={reply} />
          )}
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: dividerColor }]} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { paddingTop: m.rowTop },
  dimmed: { fontSize: m.dimmedFont, marginBottom: m.dimmedGap },
  columns: { flexDirection: 'row' },
  left: { width: `${m.leftShare * 100}%`, paddingRight: 4 },
  right: { width: `${m.rightShare * 100}%` },
  name: { fontWeight: '500', fontSize: 15 },
  time: { fontSize: 11 },
  actions: { flexDirection: 'row', gap: 26, marginTop: m.actionsTop, marginBottom: m.actionsBottom, marginLeft: 2 },
  action: paddedTarget(m.actionIcon),
  divider: { height: StyleSheet.hairlineWidth, width: '100%', marginTop: m.dividerTop },
});
