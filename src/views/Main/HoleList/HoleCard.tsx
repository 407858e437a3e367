import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import type { ReplyRecord } from '@/api/models';
import { HoleTime } from '@/components/HoleTime';
import { FULL_TIME_FORMAT } from '@/lib/dates';
import { RenderContent } from '@/components/RenderContent';
import { RenderFollow } from '@/components/RenderFollow';
import { RenderSchoolName } from '@/components/RenderSchoolName';
import { RenderTag } from '@/components/RenderTag';
import type { Hole } from '@/models/Hole';
import { HoleListModelContext } from '@/models/HoleListModel';
import { goDetail } from '@/navigation/actions';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';

export interface HoleCardProps {
  hole: Hole;
  /** Large rounded corners (default); the share picture draws the card square. */
  rounded?: boolean;
}

/** Top replies shown on a card; the rest is counted in the line under them. */
const SHOWN_REPLIES = 3;

const TopReply = observer(function TopReply({ reply }: { reply: ReplyRecord }) {
  const { t } = useTranslation();
  const textColor = useModeColor(customColor.primaryTextColor);
  return (
    <View style={styles.reply} testID="top-reply">
      <Text style={[styles.replyName, { color: textColor }]} numberOfLines={1}>
        {reply.name}
      </Text>
      <Text style={[styles.replyText, { color: textColor }]} numberOfLines={2} ellipsizeMode="tail">
        {reply.image ? `[${t('HoleCard.Image')}]` : reply.content}
      </Text>
    </View>
  );
});

/**
 * The summary of one hole in a list. A tap anywhere (the follow star aside) opens its detail with
 * the current list as origin. A folded hole shows only its header, time and tag.
 *
 * The card's own press area is for pointers and fingers only: it holds other controls (the star,
 * the picture, the poll, links), so it is neither a button nor a focus stop. Assistive technology
 * and the keyboard open the detail through the hole's id at the top, the card's one link, named
 * after the hole it opens.
 */
export const HoleCard = observer(function HoleCard({ hole, rounded = true }: HoleCardProps) {
  const { t } = useTranslation();
  const list = useContext(HoleListModelContext);
  const cardColor = useModeColor(customColor.cardbgColor);
  const hintColor = useModeColor(customColor.hintTextColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const dividerColor = useModeColor(customColor.dividerColor);
  const dimColor = useModeColor(customColor.dimTextColor);
  const open = goDetail(hole.pid, list.modelType);
  const remaining = hole.replies_count - SHOWN_REPLIES;
  const divider = <View style={[styles.divider, { backgroundColor: dividerColor }]} />;

  return (
    <Pressable
      onPress={open}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      style={[styles.card, { backgroundColor: cardColor }, rounded ? styles.rounded : null]}
      testID={`hole-card-${hole.pid}`}
    >
      <View style={styles.inner}>
        <View style={styles.header}>
          <Pressable
            onPress={open}
            accessibilityRole="link"
            accessibilityLabel={t('Accessibility.OpenHole', { val: hole.pid })}
            style={styles.pidTarget}
            testID="card-open"
          >
            <Text style={[styles.pid, { color: hintColor }]} testID="card-pid">
              {hole.pid}
            </Text>
          </Pressable>
          <RenderSchoolName hole={hole} style={styles.school} />
          <View style={styles.spacer} />
          <RenderFollow hole={hole} />
        </View>
        <HoleTime
          hole={hole}
          timeFormat={FULL_TIME_FORMAT}
          style={[styles.time, { color: textColor }]}
          testID="card-time"
        />
        <RenderTag hole={hole} />
        {hole.folded ? null : (
          <View testID="card-body">
            <RenderContent hole={hole} textTruncted />
            {hole.topReplies.map((reply) => (
              <View key={String(reply.cid)}>
                {divider}
                <TopReply reply={reply} />
              </View>
            ))}
            {remaining > 0 ? (
              <View>
                {divider}
                <Text style={[styles.remaining, { color: dimColor }]} testID="comments-remaining">
                  {t('HoleCard.CommentsRemaining', { val: remaining })}
                </Text>
              </View>
            ) : null}
          </View>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { width: '100%', paddingVertical: 10, marginBottom: 10 },
  rounded: { borderRadius: 16 },
  inner: { width: '96%', alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  pid: { fontSize: 13 },
  // 24 high at the least (the pointer's smallest target) without making the header taller
  pidTarget: { minHeight: 24, justifyContent: 'center', marginVertical: -2 },
  school: { marginLeft: 6 },
  spacer: { flex: 1 },
  time: { fontSize: 11, opacity: 0.5, marginVertical: 2 },
  reply: { flexDirection: 'row', paddingVertical: 6 },
  replyName: { width: '22.2%', fontWeight: '500', fontSize: 14 },
  replyText: { width: '77.8%', fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, width: '100%' },
  remaining: { textAlign: 'center', fontSize: 12, paddingTop: 6 },
});
