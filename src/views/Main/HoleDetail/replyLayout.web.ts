import { useCallback, useMemo, useState } from 'react';
import { Dimensions } from 'react-native';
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
  const sink = useMemo(() => sinkOf(heights, bump), [heights, bump]);
  return { sink, version, getItemLayout: heights.layoutOf };
}

/** Takes the cells' sizes into `heights`; one call of `changed` per round that changed any. */
function sinkOf(heights: ReplyHeights, changed: () => void): RowSink {
  let dirty = false;
  return {
    record(key, height, width) {
      if (heights.measureWidth(width)) dirty = true;
      if (heights.measure(key, height)) dirty = true;
    },
    recordHead(height) {
      if (heights.measureHead(height)) dirty = true;
    },
    flush() {
      if (!dirty) return;
      dirty = false;
      changed();
    },
  };
}

/** The rows' width before any is drawn: the window's, or the reading column's on a wide one. */
function firstWidth(): number {
  return Math.max(0, Math.min(Dimensions.get('window').width, READING_COLUMN) - 2 * LIST_PADDING);
}
