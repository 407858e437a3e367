import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type AccessibilityActionEvent, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ReplyRecord } from '@/api';
import { HoleTime } from '@/components/HoleTime';
import { RenderContent } from '@/components/RenderContent';
import { RenderSchoolName } from '@/components/RenderSchoolName';
import { RenderTag } from '@/components/RenderTag';
import { t } from '@/i18n';
import type { Hole } from '@/models/Hole';
import { customColor } from '@/theme/palette';
import { useColorModeValue, useModeColor } from '@/theme/useColorModeValue';

export interface ReplyRowProps {
  reply: ReplyRecord;
  hole: Hole;
  /** A tap: answer this reply. */
  onAnswer: (reply: ReplyRecord) => void;
  /** A long press: report this reply. */
  onReport: (reply: ReplyRecord) => void;
}

const accessibilityActions = [{ name: 'activate' as const }, { name: 'longpress' as const }];

/**
 * One reply: the line of the reply it answers (when that one is loaded), the replier's name and
 * time on the left, school, tags and content on the right. A folded reply shows a note instead of
 * its content and stays folded here. Its texts come from the observed catalogue lookup, not a hook
 * per row, since a long thread draws thousands of rows.
 */
export const ReplyRow = observer(function ReplyRow({ reply, hole, onAnswer, onReport }: ReplyRowProps) {
  const textColor = useModeColor(customColor.primaryTextColor);
  const dividerColor = useColorModeValue('gray.200', 'gray.700');
  const answered = reply.reply_cid != null ? hole.findReplybyCid(reply.reply_cid) : undefined;

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'longpress') onReport(reply);
    else onAnswer(reply);
  };

  return (
    <Pressable
      onPress={() => onAnswer(reply)}
      onLongPress={() => onReport(reply)}
      accessibilityRole="button"
      accessibilityHint={t('HoleDetailView.Report')}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      style={styles.row}
      testID={`reply-row-${reply.cid}`}
    >
      {answered ? (
        <Text
          style={[styles.dimmed, { color: textColor }]}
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
          <HoleTime hole={reply} withDetail={false} numberOfLines={1} style={[styles.time, { color: textColor }]} />
        </View>
        <View style={styles.right}>
          <RenderSchoolName hole={reply} />
          <RenderTag hole={reply} />
          {reply.folded ? (
            <Text style={[styles.dimmed, { color: textColor }]} numberOfLines={1} testID="reply-folded">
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

/**
 * In the browser a row off screen skips its inner layout (the list's measuring of each new row
 * forces a layout of the whole list); it keeps its last drawn height once it has been on screen.
 */
const offscreenSkipping = (
  Platform.OS === 'web' ? { contentVisibility: 'auto', containIntrinsicSize: 'auto 96px' } : {}
) as ViewStyle;

const styles = StyleSheet.create({
  row: { paddingTop: 8, ...offscreenSkipping },
  dimmed: { opacity: 0.5, fontSize: 13, marginBottom: 4 },
  columns: { flexDirection: 'row' },
  left: { width: '22.2%', paddingRight: 4 },
  right: { width: '77.8%' },
  name: { fontWeight: '500', fontSize: 15 },
  time: { fontSize: 11, opacity: 0.5 },
  divider: { height: StyleSheet.hairlineWidth, width: '100%', marginTop: 8 },
});
