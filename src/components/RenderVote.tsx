import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import type { RequestStatus } from '@/api/errorStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { NumberMap } from '@/lib/NumberMap';

/** One poll option as the hole model derives it. */
export interface VoteRow {
  id: number;
  title: string;
  selected: boolean;
  count: number;
  percent: string;
}

/** What the poll reads of a hole, and the one operation it runs. */
export interface VotableHole {
  votedata: VoteRow[];
  hasBeenVoted: boolean;
  votingStatus?: RequestStatus;
  sendVote(option: string): unknown;
}

const ROW_HEIGHT = Platform.OS === 'ios' ? 36 : 34;

export interface HoleVoteItemProps {
  item: VoteRow;
  voted: boolean;
  showPercent: boolean;
  disabled: boolean;
  onPress: (item: VoteRow) => void;
}

/** One poll row: a pill with the option; after voting its result and a bar as wide as its share. */
export const HoleVoteItem = observer(function HoleVoteItem({
  item,
  voted,
  showPercent,
  disabled,
  onPress,
}: HoleVoteItemProps) {
  const hint = useModeColor(customColor.hintTextColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  return (
    <Pressable
      onPress={() => onPress(item)}
      disabled={disabled}
      accessibilityRole="button"
      // the browser reads a pressed toggle; the phones' screen readers read the selected state
      aria-pressed={voted ? item.selected : undefined}
      aria-disabled={disabled}
      accessibilityState={Platform.OS === 'web' ? undefined : { selected: voted && item.selected, disabled }}
      style={[styles.row, { borderColor: hint, borderWidth: voted ? 0.5 : 1 }]}
      testID={`vote-option-${item.id}`}
    >
      {voted ? (
        <View
          style={[styles.bar, { width: item.percent as `${number}%`, backgroundColor: hint }]}
          testID={`vote-bar-${item.id}`}
        />
      ) : null}
      <Text style={[styles.title, { color: textColor }, item.selected && styles.chosen]} numberOfLines={1}>
        {item.title}
      </Text>
      {voted ? (
        <View style={styles.right}>
          {item.selected ? (
            <Icon name="check-circle" size={20} color={textColor} testID={`vote-check-${item.id}`} />
          ) : null}
          <Text style={[styles.result, { color: textColor }]} testID={`vote-result-${item.id}`}>
            {showPercent ? item.percent : NumberMap(item.count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

export interface RenderVoteProps {
  hole: VotableHole;
}

/**
 * The poll of a hole. Before voting a tap on a row votes for it; afterwards a tap on any row
 * switches the whole poll between percentages and counts (a vote cannot be changed).
 */
export const RenderVote = observer(function RenderVote({ hole }: RenderVoteProps) {
  const [showPercent, setShowPercent] = useState(true);
  const voted = hole.hasBeenVoted;
  // one vote at a time: a second tap while the first is on its way would only be refused
  const sending = hole.votingStatus?.status === 'loading';
  const onPress = (item: VoteRow) => {
    if (voted) setShowPercent((value) => !value);
    else void hole.sendVote(item.title);
  };
  return (
    <View style={styles.poll} testID="vote">
      {hole.votedata.map((item) => (
        <HoleVoteItem
          key={item.id}
          item={item}
          voted={voted}
          showPercent={showPercent}
          disabled={!voted && sending}
          onPress={onPress}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  poll: { marginVertical: 6, gap: 8 },
  row: {
    // grows with its text at large font sizes
    minHeight: ROW_HEIGHT,
    borderRadius: 20,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, opacity: 0.35 },
  title: { flex: 1, fontSize: 14 },
  chosen: { fontWeight: '600' },
  right: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  result: { fontSize: 13 },
});
