/*
 * Table tests for two pure helpers behind picture display: the geometry that fits a picture into a
 * box of limited height, and the check that a BlurHash is as long as its first character says.
 */
import { isValidBlurhash } from './blurhash';
import { imageBox } from './imageBox';

describe('imageBox', () => {
  // The capped row traced: 300 by 400 at width 360 would need height 480, cut to 400; 360 / 400 =
  // 0.9 exceeds 300 / 400 = 0.75, so the picture takes the full height and is 400 × 0.75 = 300
  // wide.
  it.each([
    [
      'four times taller than wide',
      360,
      100,
      400,
      { boxWidth: 360, boxHeight: 400, imageWidth: 100, imageHeight: 400 },
    ],
    ['four times wider than tall', 360, 400, 100, { boxWidth: 360, boxHeight: 90, imageWidth: 360, imageHeight: 90 }],
    ['square', 360, 50, 50, { boxWidth: 360, boxHeight: 360, imageWidth: 360, imageHeight: 360 }],
    [
      'slightly tall, box capped at 400',
      360,
      300,
      400,
      { boxWidth: 360, boxHeight: 400, imageWidth: 300, imageHeight: 400 },
    ],
    ['before the box is measured', 0, 400, 100, { boxWidth: 0, boxHeight: 0, imageWidth: 0, imageHeight: 0 }],
  ])('%s', (_name, W, w, h, expected) => {
    const box = imageBox(W, w, h);
    expect(box).not.toBeNull();
    for (const [key, value] of Object.entries(expected)) {
      // Compared approximately, since the sides come from floating-point ratios.
      expect(box?.[key as keyof typeof expected]).toBeCloseTo(value, 9);
    }
  });

  it.each([
    [0, 100],
    [100, 0],
    [undefined, 100],
    [100, null],
    [Number.NaN, 100],
    [-5, 100],
  ])('a picture of %p by %p has no box', (w, h) => {
    expect(imageBox(360, w, h)).toBeNull();
  });
});

describe('isValidBlurhash', () => {
  // "L" has index 21: 21 % 9 + 1 = 4 by 21 / 9 rounded down + 1 = 3 components, so 4 + 2 × 12 = 28
  // characters.
  it.each([
    ['LEHV6nWB2yk8pyo0adR*.7kCMdnj', true],
    ['LEHV6nWB2yk8pyo0adR*.7kCMdn', false], // one character short of what its size flag says
    ['LEHV6nWB2yk8pyo0adR*.7kCMd"j', false], // a character outside base 83
    ['', false],
    [null, false],
  ])('%p is valid: %p', (hash, valid) => {
    expect(isValidBlurhash(hash)).toBe(valid);
  });
});
