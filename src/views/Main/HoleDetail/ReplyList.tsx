import React, { useCallback, type ReactElement } from 'react';
import { FlatList, Platform, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ReplyRecord } from '@/api';
import type { Hole } from '@/models/Hole';
import { ReplyRow } from './ReplyRow';

export interface ReplyListProps {
  hole: Hole;
  head: ReactElement;
  foot: ReactElement;
  onAnswer: (reply: ReplyRecord) => void;
  onReport: (reply: ReplyRecord) => void;
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
}

/**
 * Drawing of the reply list: few rows at first, so a long thread opens as fast as a short one,
 * then large batches close together, so a scroll to the end of a thread of thousands of replies
 * draws its rows in a few steps instead of ten at a time. Phones keep a bounded window of drawn
 * rows; the browser keeps rows once drawn, since each row it draws costs a forced layout to
 * measure and a scroll back would measure them all again.
 */
export const replyListDrawing =
  Platform.OS === 'web'
    ? ({ initialNumToRender: 8, maxToRenderPerBatch: 250, updateCellsBatchingPeriod: 16, windowSize: 201 } as const)
    : ({ initialNumToRender: 8, maxToRenderPerBatch: 60, updateCellsBatchingPeriod: 16, windowSize: 11 } as const);

const keyOf = (reply: ReplyRecord) => String(reply.cid);

/** The replies in the chosen order, under the hole itself, in a windowed list. */
export const ReplyList = observer(function ReplyList({
  hole,
  head,
  foot,
  onAnswer,
  onReport,
  style,
  contentContainerStyle,
}: ReplyListProps) {
  const renderItem: ListRenderItem<ReplyRecord> = useCallback(
    ({ item }) => <ReplyRow reply={item} hole={hole} onAnswer={onAnswer} onReport={onReport} />,
    [hole, onAnswer, onReport],
  );
  return (
    <FlatList
      data={hole.reversedReplies}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={head}
      ListFooterComponent={foot}
      initialNumToRender={replyListDrawing.initialNumToRender}
      maxToRenderPerBatch={replyListDrawing.maxToRenderPerBatch}
      updateCellsBatchingPeriod={replyListDrawing.updateCellsBatchingPeriod}
      windowSize={replyListDrawing.windowSize}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID="reply-list"
    />
  );
});
