import { useCallback, useMemo, useState } from 'react';
import { Dimensions, type LayoutChangeEvent } from 'react-native';
import { READING_COLUMN } from '@/lib/readingColumn';
import { ReplyHeights } from './replyHeights';
import type { ReplyLayout, RowSink } from './rowSink';

/** The list's side padding (the detail's content style), on each side. */
const LIST_PADDING = 14;

/**
 * The browser's reply list places every row, drawn or not: drawn rows by the size their cells
 * report, the others by an estimate from their record. So the list's scroll range is the whole
 * thread from the start, and a drag or a jump to any place draws the rows there straight away.
 */
export function useReplyLayout(pid: string): ReplyLayout {
  const [version, setVersion] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one set of sizes per hole shown
  const heights = useMemo(() => new ReplyHeights(firstWidth()), [pid]);
  const bump = useCallback(() => setVersion((v) => v + 1), []);
  const sink = useMemo<RowSink>(() => {
    let changed = false;
    return {
      record(key, height, width) {
        if (heights.measureWidth(width)) changed = true;
        if (heights.measure(key, height)) changed = true;
      },
      flush() {
        if (!changed) return;
        changed = false;
        bump();
      },
    };
  }, [heights, bump]);
  const onHeadLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (heights.measureHead(event.nativeEvent.layout.height)) bump();
    },
    [heights, bump],
  );
  return { sink, version, getItemLayout: heights.layoutOf, onHeadLayout };
}

/** The rows' width before any is drawn: the window's, or the reading column's on a wide one. */
function firstWidth(): number {
  return Math.max(0, Math.min(Dimensions.get('window').width, READING_COLUMN) - 2 * LIST_PADDING);
}
