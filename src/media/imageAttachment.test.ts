/*
 * Tests how a picture becomes a JPEG data URI, with the platform's picker, camera and encoder
 * replaced by mocks. Both paths ask for permission, open the source, encode and add the prefix.
 * The library path first fits the picture to a pixel budget and then halves the size until the
 * text is short enough, while the card path encodes once at a fixed square size. The two also
 * differ on failure: a library failure is only logged, a card failure also shows a toast. Each
 * test starts from granted permissions and a short encoding and changes just what it is about.
 */
import { maxImageLength } from '@/api/constants';
import {
  captureCardPhoto,
  fitPixelBudget,
  halveSize,
  jpegDataUri,
  makeLibraryPick,
  pickLibraryImage,
  pixelBudget,
} from './imageAttachment';
import * as picker from '@/platform/imagePicker';

// Jest hoists this call above the imports, so the module under test receives these mocks too. The
// functions are bare here and get their behaviour in beforeEach or in the test itself.
jest.mock('@/platform/imagePicker', () => ({
  requestLibraryPermission: jest.fn(),
  openLibrary: jest.fn(),
  requestCameraPermission: jest.fn(),
  openSquareCamera: jest.fn(),
  encodeJpeg: jest.fn(),
}));

const mocked = picker as jest.Mocked<typeof picker>;
const prefix = 'data:image/jpeg;base64,';
/**
 * Marks a key as translated, so an expected 't:…' message proves that the key went through the
 * translator and was not shown raw.
 */
const t = (key: string) => `t:${key}`;

/** An encoder whose Base64 text is `perPixel` characters per pixel of the requested size. */
function encoderOf(perPixel: number) {
  // The text length follows the requested pixel count, so halving both sides cuts it to about a
  // quarter, and a test can choose the pass that first fits.
  return async (_uri: string, width: number, height: number) => 'A'.repeat(Math.ceil(width * height * perPixel));
}

function picked(width: number, height: number, uri = 'file:///source.jpg') {
  // Sets what the library returns for the rest of the test; call it before the pick starts.
  mocked.openLibrary.mockResolvedValue({ cancelled: false, picture: { uri, width, height } });
}

beforeEach(() => {
  // Must come first: it removes the results set by the previous test, and those set below along
  // with them if it ran later. Without the defaults the mocks would return undefined.
  jest.resetAllMocks();
  mocked.requestLibraryPermission.mockResolvedValue(true);
  mocked.requestCameraPermission.mockResolvedValue(true);
  mocked.encodeJpeg.mockResolvedValue('QUJD');
});

describe('the size of the first encoding', () => {
  // The budget counts pixels and does not limit a side, so 2073600 × 1 stays as it is. A larger
  // picture has both sides divided by s, the square root of its pixels over the budget, which
  // brings the area down to the budget and keeps the shape.
  it.each([
    // [width, height, expected width, expected height]
    ['within the budget keeps its size', 1000, 800, 1000, 800],
    ['exactly the budget keeps its size', 1920, 1080, 1920, 1080],
    ['exactly the budget, another shape', 2073600, 1, 2073600, 1],
    // s = sqrt(12e6 / 2073600) = 2.4056...; 4000 / s = 1662.77, 3000 / s = 1247.08
    ['a 12-megapixel landscape picture', 4000, 3000, 1663, 1247],
    ['its portrait twin has the sides swapped', 3000, 4000, 1247, 1663],
    // 2 × 2073600 pixels: s = sqrt 2; 2880 / 1.41421 = 2036.47, 1440 / 1.41421 = 1018.23
    ['twice the budget', 2880, 1440, 2036, 1018],
    // four times the budget: s = 2 exactly, 2025 / 2 = 1012.5 goes up
    ['a half rounds upward', 2025, 4096, 1013, 2048],
    ['and so in the landscape twin', 4096, 2025, 2048, 1013],
    // just over the budget: 1921 / s = 1920.49993, 1080 / s = 1079.72
    ['a little over the budget, each side rounded on its own', 1921, 1080, 1920, 1080],
  ])('%s', (_name, width, height, expectedWidth, expectedHeight) => {
    expect(fitPixelBudget(width, height)).toEqual({ width: expectedWidth, height: expectedHeight });
  });

  it('keeps the pixel count near the budget and the shape for large pictures', () => {
    for (const [w, h] of [
      [6000, 4000],
      [4032, 3024],
      [9000, 1000],
      [1000, 9000],
    ]) {
      const { width, height } = fitPixelBudget(w, h);
      // Rounding moves each side by at most half a pixel, which on sides of hundreds of pixels
      // stays well under one percent. For 9000 × 1000, s is 2.08333 and the result is 4320 × 480,
      // exactly the budget.
      expect(Math.abs(width * height - pixelBudget) / pixelBudget).toBeLessThan(0.01);
      expect(Math.abs(width / height - w / h) / (w / h)).toBeLessThan(0.01);
    }
  });

  it('halves each side and rounds halves upward', () => {
    // 831.5 goes up to 832 and 623.5 to 624. Because 0.5 goes up to 1, repeated halving never
    // reaches a side of 0, but it also stops making progress at 1 × 1.
    expect(halveSize({ width: 1663, height: 1247 })).toEqual({ width: 832, height: 624 });
    expect(halveSize({ width: 1, height: 3 })).toEqual({ width: 1, height: 2 });
  });
});

describe('the data URI', () => {
  it.each([
    ['bare Base64', 'QUJD', `${prefix}QUJD`],
    ['already prefixed', `${prefix}QUJD`, `${prefix}QUJD`],
    ['empty', '', prefix],
  ])('%s gets the prefix exactly once', (_name, base64, expected) => {
    // An empty text still gives the bare prefix, not an empty result.
    expect(jpegDataUri(base64)).toBe(expected);
  });
});

describe('the library pick', () => {
  it('encodes a picture within the budget once, at its own size, from the source picture', async () => {
    picked(1920, 1080, 'file:///exact.jpg');
    const image = await pickLibraryImage(jest.fn(), t);
    // Comparing the whole call list checks the number of encodings as well as their arguments.
    expect(mocked.encodeJpeg.mock.calls).toEqual([['file:///exact.jpg', 1920, 1080]]);
    expect(image).toEqual({ uri: `${prefix}QUJD`, width: 1920, height: 1080 });
  });

  it('halves the size, always from the source picture, until the text fits; the last size is returned', async () => {
    picked(4000, 3000, 'file:///big.jpg');
    // 1663 × 1247 at 5 characters a pixel is about 10.4 M characters: too long; 832 × 624 fits
    mocked.encodeJpeg.mockImplementation(encoderOf(5));
    const image = await pickLibraryImage(jest.fn(), t);
    // Both calls name the source file: encoding the first result again would compress an already
    // compressed JPEG a second time.
    expect(mocked.encodeJpeg.mock.calls).toEqual([
      ['file:///big.jpg', 1663, 1247],
      ['file:///big.jpg', 832, 624],
    ]);
    expect(image?.width).toBe(832);
    expect(image?.height).toBe(624);
    expect(image?.uri.startsWith(prefix)).toBe(true);
    // The second text is 832 × 624 × 5 = 2,595,840 characters; the URI is longer by exactly one
    // prefix.
    expect(image?.uri.length).toBe(prefix.length + Math.ceil(832 * 624 * 5));
  });

  it('keeps halving over several passes', async () => {
    picked(1920, 1080);
    // 40 characters a pixel: 82.9 M, 20.7 M, 5.2 M
    mocked.encodeJpeg.mockImplementation(encoderOf(40));
    const image = await pickLibraryImage(jest.fn(), t);
    // Drops the URI from each call, as only the order of sizes matters here.
    expect(mocked.encodeJpeg.mock.calls.map(([, w, h]) => [w, h])).toEqual([
      [1920, 1080],
      [960, 540],
      [480, 270],
    ]);
    expect(image).toMatchObject({ width: 480, height: 270 });
  });

  it.each([
    ['exactly the limit is accepted', maxImageLength, 1],
    ['one character over is encoded again', maxImageLength + 1, 2],
  ])('%s', async (_name, firstLength, encodings) => {
    picked(1000, 1000);
    // The first encoding gets the length under test and later ones a short text, so the number of
    // calls tells whether that length was accepted. The limit applies to the Base64 text alone: at
    // exactly the limit the finished URI is longer by its prefix and still passes.
    mocked.encodeJpeg.mockResolvedValueOnce('B'.repeat(firstLength)).mockResolvedValue('QUJD');
    const image = await pickLibraryImage(jest.fn(), t);
    expect(mocked.encodeJpeg).toHaveBeenCalledTimes(encodings);
    // 1000 × 1000 is within the pixel budget, so one encoding keeps 1000 and a second one, after
    // halving, gives 500.
    expect(image?.width).toBe(encodings === 1 ? 1000 : 500);
  });

  it('a Base64 text that already carries the prefix is not prefixed twice', async () => {
    picked(10, 10);
    mocked.encodeJpeg.mockResolvedValue(`${prefix}QUJD`);
    const image = await pickLibraryImage(jest.fn(), t);
    expect(image?.uri).toBe(`${prefix}QUJD`);
  });

  it('with permission refused: the toast, and the library does not open', async () => {
    mocked.requestLibraryPermission.mockResolvedValue(false);
    const toast = jest.fn();
    // Binds the toast and the translator once and returns a pick without arguments; its outcome is
    // that of pickLibraryImage.
    const pick = makeLibraryPick(toast, t);
    await expect(pick()).resolves.toBeNull();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('t:ImagePicker.PermissionDenied', 'error');
    expect(mocked.openLibrary).not.toHaveBeenCalled();
    expect(mocked.encodeJpeg).not.toHaveBeenCalled();
  });

  // A cancelled pick gives null just as a refused permission does; only the toast tells the two
  // apart.
  it('cancelled: nothing, and no message', async () => {
    mocked.openLibrary.mockResolvedValue({ cancelled: true });
    const toast = jest.fn();
    await expect(pickLibraryImage(toast, t)).resolves.toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(mocked.encodeJpeg).not.toHaveBeenCalled();
  });

  // The arrangements are functions because the table is built before beforeEach runs: mock results
  // set at that time would be reset before the test began.
  it.each([
    ['the picker fails', () => mocked.openLibrary.mockRejectedValue(new Error('picker broke')), /picker broke/],
    [
      'the manipulator fails',
      () => {
        picked(100, 100);
        mocked.encodeJpeg.mockRejectedValue(new Error('cannot decode'));
      },
      /cannot decode/,
    ],
    ['the picture has no size', () => picked(0, 0), /no usable size/],
    [
      'the text never fits, even at 1 × 1',
      () => {
        // The sides go 8, 4, 2, 1, and halving 1 gives 1 again, so the loop has to give up there
        // instead of running on; the warning names that last size.
        picked(8, 8);
        mocked.encodeJpeg.mockResolvedValue('D'.repeat(maxImageLength + 1));
      },
      /1×1 JPEG is still/,
    ],
  ])('%s: nothing attached, no toast, a warning for the developer', async (_name, arrange, warning) => {
    arrange();
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const toast = jest.fn();
    await expect(pickLibraryImage(toast, t)).resolves.toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(warning));
    // Puts the real console.warn back, so later tests are not silenced.
    warn.mockRestore();
  });
});

describe('the card capture', () => {
  it('scales the photo to 512 × 512, whatever the camera delivered, and hands over the data URI', async () => {
    // Deliberately not quite square: the target is 512 × 512 even when the camera's sides differ.
    mocked.openSquareCamera.mockResolvedValue({
      cancelled: false,
      picture: { uri: 'file:///card.jpg', width: 3024, height: 3000 },
    });
    const setCardImage = jest.fn();
    const toast = jest.fn();
    await captureCardPhoto('back', setCardImage, toast, t);
    expect(mocked.encodeJpeg.mock.calls).toEqual([['file:///card.jpg', 512, 512]]);
    expect(setCardImage).toHaveBeenCalledWith('back', `${prefix}QUJD`);
    expect(toast).not.toHaveBeenCalled();
  });

  it('encodes once, however long the text', async () => {
    mocked.openSquareCamera.mockResolvedValue({ cancelled: false, picture: { uri: 'u', width: 1, height: 1 } });
    // Over the limit that makes the library path encode again; here the long text is handed over
    // as it is.
    mocked.encodeJpeg.mockResolvedValue('C'.repeat(maxImageLength + 10));
    const setCardImage = jest.fn();
    await captureCardPhoto('front', setCardImage, jest.fn(), t);
    expect(mocked.encodeJpeg).toHaveBeenCalledTimes(1);
    // Anchored at both ends: one prefix, then nothing but the encoder's text.
    expect(setCardImage).toHaveBeenCalledWith('front', expect.stringMatching(/^data:image\/jpeg;base64,C+$/));
  });

  it('with permission refused: the toast, and the camera does not open', async () => {
    mocked.requestCameraPermission.mockResolvedValue(false);
    const toast = jest.fn();
    const setCardImage = jest.fn();
    await captureCardPhoto('front', setCardImage, toast, t);
    expect(toast).toHaveBeenCalledWith('t:ImagePicker.PermissionDenied', 'error');
    expect(mocked.openSquareCamera).not.toHaveBeenCalled();
    expect(setCardImage).not.toHaveBeenCalled();
  });

  it('cancelled: nothing changes and nothing is shown', async () => {
    mocked.openSquareCamera.mockResolvedValue({ cancelled: true });
    const toast = jest.fn();
    const setCardImage = jest.fn();
    await captureCardPhoto('front', setCardImage, toast, t);
    expect(toast).not.toHaveBeenCalled();
    expect(setCardImage).not.toHaveBeenCalled();
  });

  // Unlike the library pick, a failure after permission was granted shows the same toast as a
  // refusal, and the cause goes to the console only.
  it.each([
    ['the camera fails', () => mocked.openSquareCamera.mockRejectedValue(new Error('no camera'))],
    [
      'the conversion fails',
      () => {
        mocked.openSquareCamera.mockResolvedValue({ cancelled: false, picture: { uri: 'u', width: 9, height: 9 } });
        mocked.encodeJpeg.mockRejectedValue(new Error('cannot encode'));
      },
    ],
  ])('%s: the permission toast, and the side keeps its photo', async (_name, arrange) => {
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const toast = jest.fn();
    const setCardImage = jest.fn();
    // The promise resolves even on failure, so a caller needs no catch of its own.
    await expect(captureCardPhoto('front', setCardImage, toast, t)).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('t:ImagePicker.PermissionDenied', 'error');
    // The setter must run only after a successful encoding; calling it earlier would replace the
    // photo already stored for that side.
    expect(setCardImage).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/card capture failed/));
    warn.mockRestore();
  });
});
