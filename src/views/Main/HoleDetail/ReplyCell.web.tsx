import React, { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

interface ReplyCellProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: (event: unknown) => void;
}

type Measure = () => () => void;

/**
 * The browser's own layout event measures each element in a task of its own, and the list changes
 * the page after each measure, so a thread of thousands of rows forces a layout of the whole list
 * per row. These cells share one resize observer instead: when rows are drawn or change size, all
 * of them are measured in one pass (one layout), then the list hears of each.
 */
const measures = new WeakMap<Element, Measure>();
let shared: ResizeObserver | null = null;

function observer(): ResizeObserver {
  shared ??= new ResizeObserver((entries) => {
    const reports = entries.map((entry) => measures.get(entry.target)?.());
    reports.forEach((report) => report?.());
  });
  return shared;
}

/** A cell of the reply list that reports its place and size to the list the way a layout event does. */
export function ReplyCell({ children, style, onLayout, onFocusCapture }: ReplyCellProps) {
  const ref = useRef<View>(null);
  // the observer is attached once; it reports through the latest handler
  const onLayoutRef = useRef(onLayout);
  useLayoutEffect(() => {
    onLayoutRef.current = onLayout;
  });

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const measure: Measure = () => {
      const parent = node.parentElement;
      const box = node.getBoundingClientRect();
      const origin = parent ? parent.getBoundingClientRect() : { left: 0, top: 0 };
      const layout = { x: box.left - origin.left, y: box.top - origin.top, width: box.width, height: box.height };
      return () => onLayoutRef.current?.({ nativeEvent: { layout }, target: node } as unknown as LayoutChangeEvent);
    };
    measures.set(node, measure);
    const watcher = observer();
    watcher.observe(node);
    return () => {
      watcher.unobserve(node);
      measures.delete(node);
    };
  }, []);

  return (
    <View ref={ref} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
