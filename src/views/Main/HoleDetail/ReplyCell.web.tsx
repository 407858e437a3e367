import React, { useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { RowSinkContext, type RowSink } from './rowSink';

interface ReplyCellProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  cellKey?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: (event: unknown) => void;
}

interface Cell {
  /** The reply's key; none for the list's head. */
  key: string | null;
  sink: RowSink | null;
  /** The list's own layout handler, when it listens to its cells. */
  layout: { current: ((event: LayoutChangeEvent) => void) | undefined };
}

/**
 * The browser's own layout event measures each element in a task of its own, so a list that
 * changes the page after each measure lays out the whole list once per row. These cells share
 * one resize observer instead: when rows are drawn or change size, all of them are measured in
 * one pass (one layout), then their list hears of them in one round.
 */
const cells = new WeakMap<Element, Cell>();
let shared: ResizeObserver | null = null;

function observer(): ResizeObserver {
  shared ??= new ResizeObserver((entries) => {
    const sinks = new Set<RowSink>();
    const events: (() => void)[] = [];
    for (const entry of entries) {
      const cell = cells.get(entry.target);
      if (!cell) continue;
      const box = entry.borderBoxSize?.[0];
      const height = box ? box.blockSize : entry.contentRect.height;
      const width = box ? box.inlineSize : entry.contentRect.width;
      if (cell.sink) {
        if (cell.key === null) cell.sink.recordHead(height);
        else cell.sink.record(cell.key, height, width);
        sinks.add(cell.sink);
      }
      if (cell.layout.current) events.push(layoutEvent(entry.target as HTMLElement, cell));
    }
    sinks.forEach((sink) => sink.flush());
    events.forEach((report) => report());
  });
  return shared;
}

/** The cell's place in its parent, read now and reported to the list's handler afterwards. */
function layoutEvent(node: HTMLElement, cell: Cell): () => void {
  const parent = node.parentElement;
  const box = node.getBoundingClientRect();
  const origin = parent ? parent.getBoundingClientRect() : { left: 0, top: 0 };
  const layout = { x: box.left - origin.left, y: box.top - origin.top, width: box.width, height: box.height };
  return () => cell.layout.current?.({ nativeEvent: { layout }, target: node } as unknown as LayoutChangeEvent);
}

/** Has the element of `ref` measured by the shared observer while it is drawn. */
function useObserved(
  ref: React.RefObject<View | null>,
  key: string | null,
  sink: RowSink | null,
  layout: Cell['layout'],
): void {
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    cells.set(node, { key, sink, layout });
    const watcher = observer();
    watcher.observe(node);
    return () => {
      watcher.unobserve(node);
      cells.delete(node);
    };
  }, [ref, key, sink, layout]);
}

const noLayout: Cell['layout'] = { current: undefined };

/**
 * The head of the reply list, measured with its rows so the list knows where the first one starts.
 * It is the list's first item for assistive technology, the hole before its replies.
 */
export function ReplyHead({ children }: { children?: ReactNode }) {
  const ref = useRef<View>(null);
  useObserved(ref, null, useContext(RowSinkContext), noLayout);
  return (
    <View ref={ref} role="listitem">
      {children}
    </View>
  );
}

/** The frame of the list's rows (the first child of its scroller) is a list for assistive technology. */
export function useRowsAsList(list: React.RefObject<{ getNativeScrollRef(): unknown } | null>): void {
  useEffect(() => {
    const scroller = list.current?.getNativeScrollRef() as HTMLElement | null | undefined;
    scroller?.firstElementChild?.setAttribute('role', 'list');
  }, [list]);
}

/** A cell of the reply list, one item of it, that reports its size to the list's sink (or layout handler). */
export function ReplyCell({ children, style, cellKey, onLayout, onFocusCapture }: ReplyCellProps) {
  const ref = useRef<View>(null);
  const sink = useContext(RowSinkContext);
  // the observer is attached once; it reports through the latest handler
  const layout = useRef(onLayout);
  useLayoutEffect(() => {
    layout.current = onLayout;
  });

  useObserved(ref, cellKey ?? '', sink, layout);

  return (
    <View ref={ref} style={style} role="listitem" {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
