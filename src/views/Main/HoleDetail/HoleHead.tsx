/*
 * Draws the hole at the top of its own reply list, then a line with the reply count and the
 * reverse control. The control keeps no state here: it calls reverseReplies on the hole, and the
 * observer draws the arrow again from the hole's isReverse. The rows take their order from the
 * same hole, so arrow and rows turn together.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { RenderContent } from '@/components/RenderContent';
import { RenderTag } from '@/components/RenderTag';
import type { Hole } from '@/models/Hole';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';

/**
 * The head of the reply list: the hole's tag and whole content, the reply count and the control
 * that reverses the order of the replies (disabled while there are none).
 */
export const HoleHead = observer(function HoleHead({ hole }: { hole: Hole }) {
  const { t } = useTranslation();
  const textColor = useModeColor(customColor.primaryTextColor);
  const dividerColor = useModeColor(customColor.dividerColor);
  const dimColor = useModeColor(customColor.dimTextColor);
  // Looks at the replies loaded, not at replies_count: a record that counts 12 but carries none
  // shows 12 and still disables the control, as there is nothing to turn round.
  const hasReplies = hole.replies.length > 0;

  // The count and its word are joined without a space, so the translation must bring its own where
  // the language wants one. The disabled and pressed states are given both as accessibilityState
  // and as aria props, and each pair must stay in step.
  return (
    <View style={styles.head} testID="detail-hole">
      <RenderTag hole={hole} />
      <RenderContent hole={hole} />
      <View style={styles.countLine}>
        <Text style={[styles.count, { color: textColor }]} testID="reply-count">
          {`${hole.replies_count}${t('HoleDetailView.ReplyCount')}`}
        </Text>
        <Pressable
          onPress={() => hole.reverseReplies()}
          disabled={!hasReplies}
          accessibilityRole="button"
          accessibilityState={{ disabled: !hasReplies, selected: hole.isReverse }}
          aria-disabled={!hasReplies}
          aria-pressed={hole.isReverse}
          style={[styles.reverse, hasReplies ? null : styles.disabled]}
          testID="reverse-replies"
        >
          <Icon name={hole.isReverse ? 'arrow-up' : 'arrow-down'} size={16} color={dimColor} />
          <Text style={[styles.reverseText, { color: dimColor }]}>{t('HoleDetailView.ReverseReplies')}</Text>
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: dividerColor }]} />
    </View>
  );
});

/**
 * The margins of -10 take 20 off the control's 44, so it adds only 24 to the height of the count
 * line.
 */
const styles = StyleSheet.create({
  head: { paddingTop: 4 },
  countLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  count: { fontWeight: 'bold', fontSize: 18 },
  // 44 high to press, the line around it keeps its height
  reverse: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    minHeight: 44,
    paddingHorizontal: 6,
    marginVertical: -10,
  },
  disabled: { opacity: 0.4 },
  reverseText: { fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, width: '100%', marginTop: 8 },
});
