import { createContext } from 'react';

/** Where the cells of a reply list report the size they are drawn at. */
export interface RowSink {
  /** The row of `key` is drawn `height` high in a list `width` wide. */
  record(key: string, height: number, width: number): void;
  /** The list's head, above the first row, is drawn `height` high. */
  recordHead(height: number): void;
  /** The end of one round of reports. */
  flush(): void;
}

/** The sink of the reply list around a cell; none on phones, where the list measures its rows. */
export const RowSinkContext = createContext<RowSink | null>(null);

/** What a reply list adds to place rows it has not drawn (the browser's windowed list). */
export interface ReplyLayout {
  sink: RowSink;
  /** Grows each time a size the list placed rows by has changed. */
  version: number;
  getItemLayout: (
    data: ArrayLike<import('@/api').ReplyRecord> | null | undefined,
    index: number,
  ) => { length: number; offset: number; index: number };
}
