/*
 * Checks that a drawn view is captured into a temporary JPEG and its file address handed to the
 * share sheet, and that every failure tried here comes back as false instead of a rejection. Both
 * native modules are bare mocks, so a test first scripts what the capture and the sheet answer and
 * then looks at the calls they received.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { shareAsync } from 'expo-sharing';
import { fileUrl, shareViewAsPicture } from './share';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const capture = captureRef as jest.Mock;
const share = shareAsync as jest.Mock;
const region = (current: object | null) => ({ current }) as RefObject<View | null>;

// Clearing forgets recorded calls but keeps scripted answers. Without it the two not-called checks
// below would count the calls of earlier tests.
beforeEach(() => jest.clearAllMocks());

it.each([
  ['/data/tmp/ReactNative/abc.jpg', 'file:///data/tmp/ReactNative/abc.jpg'],
  ['file:///var/mobile/tmp/abc.jpg', 'file:///var/mobile/tmp/abc.jpg'],
])('the snapshot at %p is shared as %p', (path, url) => {
  expect(fileUrl(path)).toBe(url);
});

it('draws the region into a JPEG of quality 0.9 and hands the file to the share sheet', async () => {
  const view = {};
  capture.mockResolvedValue('/tmp/shot.jpg');
  share.mockResolvedValue(undefined);
  await expect(shareViewAsPicture(region(view))).resolves.toBe(true);
  expect(capture).toHaveBeenCalledWith(view, { format: 'jpg', quality: 0.9, result: 'tmpfile' });
  expect(share).toHaveBeenCalledWith('file:///tmp/shot.jpg');
});

it('a region not drawn yet shares nothing', async () => {
  await expect(shareViewAsPicture(region(null))).resolves.toBe(false);
  expect(capture).not.toHaveBeenCalled();
  expect(share).not.toHaveBeenCalled();
});

it.each([
  ['the snapshot', () => capture.mockRejectedValue(new Error('no window'))],
  [
    'the share sheet',
    () => {
      // The capture has to succeed here, otherwise the sheet would never be reached.
      capture.mockResolvedValue('/tmp/shot.jpg');
      share.mockRejectedValue(new Error('sheet failed'));
    },
  ],
])('a failure of %s resolves false and throws nothing', async (_what, arrange) => {
  arrange();
  await expect(shareViewAsPicture(region({}))).resolves.toBe(false);
});
