import type { RecordId, ReplyRecord } from '@/api';
import { MAX_IMAGE_BOX_HEIGHT, imageBox } from '@/lib/imageBox';
import { charWidths, isWide } from './textWidth';

/**
 * The sizes a reply row is drawn with (ReplyRow's styles use them), and the height of the
 * single-line texts of a row at the browser's normal line height for their font size.
 */
export const replyRowMetrics = {
  rowTop: 8,
  dividerTop: 8,
  divider: 1,
  /** The reply-to line and the folded note: 13 points, a line and a gap under it. */
  dimmedFont: 13,
  dimmedLine: 15,
  dimmedGap: 4,
  /** The left column: name and relative time on a line each, then the row's two action icons. */
  nameLine: 17,
  timeLine: 12,
  actionIcon: 18,
  actionsTop: 14,
  actionsBottom: 6,
  get leftColumn(): number {
    return this.nameLine + this.timeLine + this.actionsTop + this.actionIcon + this.actionsBottom;
  },
  /** The columns' shares of the row. */
  leftShare: 0.222,
  rightShare: 0.778,
  schoolLine: 14,
  tagRow: 22,
  /** The content: 16 points on lines 22 high, 4 above and 4 below; a picture 4 above and below. */
  textFont: 16,
  textLine: 22,
  textMargin: 8,
  imageMargin: 8,
  imageErrorLine: 17,
} as const;

const m = replyRowMetrics;

/**
 * How many lines a text takes in a column `limit` wide, wrapped as the browser wraps it: at
 * blanks and around CJK characters, at kept line breaks, and inside a word longer than a line.
 * One tight pass over the characters with their measured widths, since a long thread has
 * hundreds of thousands of them and is placed before its first rows are drawn.
 */
export function lineCount(text: string | null | undefined, limit: number, fontSize: number = m.textFont): number {
  if (!text) return 0;
  if (limit <= 0) return 1;
  const { table, measure } = charWidths(fontSize);
  // the browser places text in 1/64 px steps: a piece that fits to a rounding error fits
  const room = limit + 1 / 64;
  const n = text.length;
  let lines = 1;
  let x = 0; // the line up to the last place it may break
  let word = 0; // the piece since then, which cannot break
  let breakAfter = false; // the last character was a CJK sign, which a line may break after
  // one step past the end, as if a line break followed, places the last word
  for (let i = 0; i <= n; i++) {
    const code = i < n ? text.charCodeAt(i) : 10;
    const blank = code === 32 || code === 9 || code === 0x3000;
    const wide = code >= 0x1100 && !blank && isWide(code);
    if (word > 0 && (code === 10 || blank || wide || breakAfter)) {
      if (x + word <= room) {
        x += word;
      } else if (word <= room) {
        lines += 1;
        x = word;
      } else {
        // a word longer than a line starts a line of its own and is broken over as many as it needs
        const taken = Math.ceil(word / limit);
        lines += (x > 0 ? 1 : 0) + taken - 1;
        x = word - (taken - 1) * limit;
      }
      word = 0;
    }
    breakAfter = wide;
    if (code === 10) {
      if (i < n) lines += 1;
      x = 0;
      continue;
    }
    let width = table[code];
    if (width !== width) width = measure(code); // NaN: not measured yet
    // blanks hang at the end of a line rather than break it
    if (blank) x += width;
    else word += width;
    if (code >= 0xd800 && code <= 0xdbff) i += 1;
  }
  return lines;
}

/** What decides a row's height besides its own record. */
export interface RowContext {
  /** The width of the row. */
  width: number;
  /** Whether the reply this one answers is loaded (then the reply-to line is shown). */
  answeredShown: boolean;
}

/** The height a reply row will have once drawn, estimated from its record. */
export function estimateReplyHeight(reply: ReplyRecord, { width, answeredShown }: RowContext): number {
  const column = width * m.rightShare;
  let right = 0;
  if (reply.school_name) right += m.schoolLine;
  if (reply.tag || (reply.deleted_at != null && reply.deleted_at !== 0)) right += m.tagRow;
  if (reply.folded) {
    right += m.dimmedLine + m.dimmedGap;
  } else {
    if (reply.image) {
      const box = imageBox(column, reply.image.width, reply.image.height);
      right += (box ? Math.min(box.boxHeight, MAX_IMAGE_BOX_HEIGHT) : m.imageErrorLine) + m.imageMargin;
    }
    right += lineCount(reply.content, column) * m.textLine + m.textMargin;
  }
  const replyTo = answeredShown ? m.dimmedLine + m.dimmedGap : 0;
  return m.rowTop + replyTo + Math.max(m.leftColumn, right) + m.dividerTop + m.divider;
}

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

type Estimate = (reply: ReplyRecord, context: RowContext) => number;

/**
 * Where each reply row of a list stands: the height each drawn row reported, an estimate from
 * its record for the others, summed from the head of the list down. The list asks it for the
 * place of any row, so rows far from the screen are not drawn but have their space, and a jump
 * to any place of a long thread draws the rows there at once.
 */
export class ReplyHeights {
  private readonly measured = new Map<string, number>();
  private readonly estimates = new Map<string, number>();
  private offsets = new Float64Array(1);
  private summed: ArrayLike<ReplyRecord> | null = null;
  private estimatedCount = 0;
  private head = 0;

  constructor(
    private width: number,
    private readonly estimate: Estimate = estimateReplyHeight,
  ) {}

  /** The drawn height of the row of `key`; true when it differs from what was known. */
  measure(key: string, height: number): boolean {
    if (this.measured.get(key) === height) return false;
    this.measured.set(key, height);
    this.summed = null;
    return true;
  }

  /** The drawn height of the list's head, above the first row. */
  measureHead(height: number): boolean {
    if (this.head === height) return false;
    this.head = height;
    return true;
  }

  /** The width of the rows; a new width makes every height known so far stale. */
  measureWidth(width: number): boolean {
    if (this.width === width) return false;
    this.width = width;
    this.measured.clear();
    this.estimates.clear();
    this.summed = null;
    return true;
  }

  /** The place of row `index` of `data` (the list's `getItemLayout`). */
  layoutOf = (data: ArrayLike<ReplyRecord> | null | undefined, index: number): ItemLayout => {
    if (!data) return { length: 0, offset: this.head, index };
    if (data !== this.summed) this.sum(data);
    const top = this.offsets[index] ?? 0;
    const bottom = this.offsets[index + 1] ?? top;
    return { length: bottom - top, offset: this.head + top, index };
  };

  private sum(data: ArrayLike<ReplyRecord>): void {
    const loaded = new Set<RecordId>();
    for (let i = 0; i < data.length; i++) loaded.add(data[i].cid);
    // other replies loaded may show or hide reply-to lines
    if (data.length !== this.estimatedCount) this.estimates.clear();
    this.estimatedCount = data.length;
    if (this.offsets.length !== data.length + 1) this.offsets = new Float64Array(data.length + 1);
    let total = 0;
    for (let i = 0; i < data.length; i++) {
      this.offsets[i] = total;
      total += this.heightOf(data[i], loaded);
    }
    this.offsets[data.length] = total;
    this.summed = data;
  }

  private heightOf(reply: ReplyRecord, loaded: ReadonlySet<RecordId>): number {
    const key = String(reply.cid);
    const drawn = this.measured.get(key);
    if (drawn !== undefined) return drawn;
    let guess = this.estimates.get(key);
    if (guess === undefined) {
      const answeredShown = reply.reply_cid != null && loaded.has(reply.reply_cid);
      guess = this.estimate(reply, { width: this.width, answeredShown });
      this.estimates.set(key, guess);
    }
    return guess;
  }
}
