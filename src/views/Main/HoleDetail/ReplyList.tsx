import React, { useCallback, useRef, type ReactElement } from 'react';
import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ReplyRecord } from '@/api';
import type { Hole } from '@/models/Hole';
import { ReplyCell, ReplyHead, useRowsAsList } from './ReplyCell';
import { useReplyLayout } from './replyLayout';
import { ReplyRow } from './ReplyRow';
import { RowSinkContext } from './rowSink';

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
 * then a bounded window of rows around the screen, filled in large batches close together. In
 * the browser the list also knows where every row stands before it is drawn (useReplyLayout), so
 * a drag of the scroll bar or a jump to the end of a thread of thousands of replies draws the
 * rows there at once instead of growing the list toward them.
 */
export const replyListDrawing = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 60,
  updateCellsBatchingPeriod: 16,
  windowSize: 11,
} as const;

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
  const layout = useReplyLayout(hole.pid);
  const list = useRef<FlatList<ReplyRecord>>(null);
  useRowsAsList(list);
  const renderItem: ListRenderItem<ReplyRecord> = useCallback(
    ({ item }) => <ReplyRow reply={item} hole={hole} onAnswer={onAnswer} onReport={onReport} />,
    [hole, onAnswer, onReport],
  );
  return (
    <RowSinkContext.Provider value={layout?.sink ?? null}>
      <FlatList
        ref={list}
        data={hole.reversedReplies}
        keyExtractor={keyOf}
        renderItem={renderItem}
        CellRendererComponent={ReplyCell}
        ListHeaderComponent={ReplyHead ? <ReplyHead>{head}</ReplyHead> : head}
        ListFooterComponent={foot}
        getItemLayout={layout?.getItemLayout}
        extraData={layout?.version}
        initialNumToRender={replyListDrawing.initialNumToRender}
        maxToRenderPerBatch={replyListDrawing.maxToRenderPerBatch}
        updateCellsBatchingPeriod={replyListDrawing.updateCellsBatchingPeriod}
        windowSize={replyListDrawing.windowSize}
        style={style}
        contentContainerStyle={contentContainerStyle}
        testID="reply-list"
      />
    </RowSinkContext.Provider>
  );
});
