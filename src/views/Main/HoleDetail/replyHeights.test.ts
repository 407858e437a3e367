/*
 * Checks the reply list's height arithmetic in three layers: the lines a text wraps to, the height
 * estimated for one row, and the places of the rows summed from measures and estimates. Expected
 * heights are built from replyRowMetrics, so a changed metric moves both sides together. The last
 * group mostly replaces the estimate by a constant, which keeps its sums apart from the text
 * wrapping.
 */
import type { ReplyRecord } from '@/api';
import { ReplyHeights, estimateReplyHeight, lineCount, replyRowMetrics as m } from './replyHeights';

// under jest the rough measure applies: a Latin character 0.55 em, a CJK character 1 em
const latin = (chars: number) => chars * 16 * 0.55;

describe('lineCount', () => {
  // 20 Latin characters of 8.8 make 176, which is also exactly 11 CJK characters of 16.
  const limit = latin(20);
  // Examples at this limit: 45 x's are 396 wide and need 3 lines, and "ab " before them adds one,
  // since the long word does not share its line. 25 CJK characters fill 11, 11 and 3.
  it.each([
    ['no text', '', 0],
    ['a short text', 'hello there', 1],
    ['words filling two lines exactly', 'aaaaaaaaa bbbbbbbbb ccccccccc ddddddddd', 2],
    ['a word that does not fit moves to the next line', 'aaaaaaaaaaaaaaa bbbbbbbbbb', 2],
    ['blanks at the end of a line do not open another', `${'a'.repeat(20)}      `, 1],
    ['kept line breaks, empty lines included', 'one\n\ntwo\nthree', 4],
    ['a word longer than a line is broken over several', 'x'.repeat(45), 3],
    ['a long word after other words starts a line of its own', `ab ${'x'.repeat(45)}`, 4],
    ['CJK text breaks between any characters', '好'.repeat(25), 3],
  ])('%s', (_name, text, lines) => {
    expect(lineCount(text, limit)).toBe(lines);
  });
});

describe('estimateReplyHeight', () => {
  // Divided by the right column's share, so that the text column, not the row, holds 20 characters
  // a line.
  const width = latin(20) / m.rightShare;
  const reply = (fields: Partial<ReplyRecord>): ReplyRecord => ({ cid: 1, name: 'Alice', content: 'hi', ...fields });
  // 8 + 67 + 8 + 1 = 84. One line of text takes 30 in the right column, less than the 67 of the
  // left one, so the left column decides.
  const shortest = m.rowTop + m.leftColumn + m.dividerTop + m.divider;
  const lines = (n: number) => n * m.textLine + m.textMargin;

  // 200 characters make 10 lines, 228 high with the margin, which replaces the left column: 17 +
  // 228 = 245. The folded note takes 19 and stays under 67, so that row remains at 84. The wide
  // picture, 352 by 200, is halved to 176 by 100; with its margin and one line of text the right
  // column is 138.
  it.each([
    ['a short reply is as high as its left column', reply({}), false, shortest],
    ['a reply-to line adds its line', reply({ reply_cid: 9 }), true, shortest + m.dimmedLine + m.dimmedGap],
    [
      'a long text grows the row by its lines',
      reply({ content: 'y'.repeat(200) }),
      false,
      shortest - m.leftColumn + lines(10),
    ],
    [
      'school and tag chips stand above the text',
      reply({ content: 'y'.repeat(200), school_name: 'S', tag: 't' }),
      false,
      shortest - m.leftColumn + m.schoolLine + m.tagRow + lines(10),
    ],
    ['a folded reply shows its note, not its text', reply({ folded: true, content: 'y'.repeat(200) }), false, shortest],
    [
      'a picture adds its box, at most 400 high',
      reply({ image: { src: 'p', blurhash: '', width: 10, height: 1000 } }),
      false,
      m.rowTop + 400 + m.imageMargin + lines(1) + m.dividerTop + m.divider,
    ],
    [
      'a wide picture adds a box as wide as the column',
      reply({ image: { src: 'p', blurhash: '', width: 2 * width * m.rightShare, height: 200 } }),
      false,
      shortest - m.leftColumn + Math.max(m.leftColumn, 100 + m.imageMargin + lines(1)),
    ],
  ])('%s', (_name, record, answeredShown, height) => {
    // Compared with a tolerance, because dividing and multiplying by the column share can leave a
    // rounding error.
    expect(estimateReplyHeight(record, { width, answeredShown })).toBeCloseTo(height, 6);
  });
});

describe('ReplyHeights', () => {
  const replies: ReplyRecord[] = [1, 2, 3, 4].map((cid) => ({ cid, name: `N${cid}`, content: `reply ${cid}` }));
  // every record guessed 100 high, so measured rows stand out
  const guessed = () => new ReplyHeights(300, () => 100);

  // The head shifts each offset by 50 without being part of a row's length; row 2's measured 140
  // puts the third row at 150 + 140 = 290.
  it('places rows one under the other below the head, by measure where drawn and by estimate elsewhere', () => {
    const heights = guessed();
    expect(heights.measureHead(50)).toBe(true);
    expect(heights.measure('2', 140)).toBe(true);
    expect([0, 1, 2, 3].map((i) => heights.layoutOf(replies, i))).toEqual([
      { index: 0, offset: 50, length: 100 },
      { index: 1, offset: 150, length: 140 },
      { index: 2, offset: 290, length: 100 },
      { index: 3, offset: 390, length: 100 },
    ]);
  });

  it('follows the order of the data it is given (a reversed list) and keeps the measures by reply', () => {
    const heights = guessed();
    heights.measure('1', 60);
    expect(heights.layoutOf(replies, 1).offset).toBe(60);
    // The copy matters: the sums are kept for one array object and made again when another is
    // passed, so reversing the same array in place would go unnoticed.
    const reversed = [...replies].reverse();
    expect(heights.layoutOf(reversed, 3)).toEqual({ index: 3, offset: 300, length: 60 });
  });

  // Both cases end at offsets 0, 100, 240 and 340. The first starts from the guess of 100 and
  // shifts the lower rows by 40, the second from 70 and shifts them by 70.
  it.each([
    ['a row measured for the first time', undefined, 140],
    ['a row measured again with another height', 70, 140],
  ])('%s after the rows were placed moves every row below it', (_what, earlier, late) => {
    const heights = guessed();
    if (earlier !== undefined) heights.measure('2', earlier);
    // This first reading fills the cached sums; without it the late measure would have nothing
    // stale to replace.
    const before = [0, 1, 2, 3].map((i) => heights.layoutOf(replies, i).offset);
    // the same list asks again after the late measure: its places must not be the cached ones
    expect(heights.measure('2', late)).toBe(true);
    const after = [0, 1, 2, 3].map((i) => heights.layoutOf(replies, i));
    const shift = late - (earlier ?? 100);
    expect(after.map((l) => l.offset)).toEqual([before[0], before[1], before[2]! + shift, before[3]! + shift]);
    expect(after[1]!.length).toBe(late);
  });

  // The head starts at 0 and the width at 300, so reporting these values again is no change. The
  // measured 60 must survive the equal width and give way to the guess of 100 only at 200.
  it('reports only changes, and drops the measures when the width changes', () => {
    const heights = guessed();
    expect(heights.measure('1', 60)).toBe(true);
    expect(heights.measure('1', 60)).toBe(false);
    expect(heights.measureHead(0)).toBe(false);
    expect(heights.measureWidth(300)).toBe(false);
    expect(heights.layoutOf(replies, 0).length).toBe(60);
    expect(heights.measureWidth(200)).toBe(true);
    expect(heights.layoutOf(replies, 0).length).toBe(100);
  });

  it('estimates reply-to lines only for answered replies that are loaded', () => {
    // Uses the real estimate. The three texts take one line each, so the heights differ by the
    // reply-to line alone: 84, 84 + 19 = 103, and 84 again, since reply 99 is not in the thread.
    const heights = new ReplyHeights(300);
    const thread: ReplyRecord[] = [
      { cid: 1, name: 'A', content: 'a' },
      { cid: 2, name: 'B', content: 'b', reply_cid: 1 },
      { cid: 3, name: 'C', content: 'c', reply_cid: 99 },
    ];
    const [first, second, third] = [0, 1, 2].map((i) => heights.layoutOf(thread, i).length);
    expect(second - first).toBe(m.dimmedLine + m.dimmedGap);
    expect(third).toBe(first);
  });
});
