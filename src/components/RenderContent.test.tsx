/*
 * Checks how a record's content is drawn, from the outside: RenderImage with a given width,
 * RenderContent with a width measured later, and LoadingImage with its placeholder. Layout and
 * load events are sent by hand, as no real layout or download happens in the tests. The
 * placeholder's cover is the phones' variant here, so its fade goes through `Animated.timing`.
 */
import '@/i18n';
import React from 'react';
import { AccessibilityInfo, Animated } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Hole } from '@/models/Hole';
import { holeRecord } from '@/testing/fixtures';
import { LoadingImage } from './LoadingImage';
import { RenderContent } from './RenderContent';
import { RenderImage } from './RenderImage';

/**
 * Four times as wide as high, with a valid BlurHash; tests spread it and override single fields.
 */
const picture = {
  src: 'http://img.test/images/a.jpg',
  width: 400,
  height: 100,
  blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
};

/**
 * Reports a measured width to the element. The height is sent as 0, yet the picture box is still
 * expected to be 90 high, so its height must come from the picture's shape.
 */
function layout(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });
}

describe('RenderImage', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws the box at the measured width and the picture inside it', () => {
    // A narrow picture is not stretched: the box takes the full 360, while the picture inside
    // keeps its own 100 by 400.
    render(<RenderImage hole={{ image: { ...picture, width: 100, height: 400 } }} containerWidth={360} />);
    expect(screen.getByTestId('image-box')).toHaveStyle({ width: 360, height: 400 });
    const drawn = screen.UNSAFE_getByType(LoadingImage).props;
    // LoadingImage fills in its default fade time further down, in the component it wraps, so the
    // 500 seen in these props must have been passed by RenderImage.
    expect([drawn.width, drawn.height, drawn.animationTime]).toEqual([100, 400, 500]);
  });

  it('shows "Image Error" for a picture with width 0 and logs its address and size', () => {
    // Silences the expected log and records its arguments for the check below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<RenderImage hole={{ image: { ...picture, width: 0 } }} containerWidth={360} />);
    expect(screen.getByText('Image Error')).toBeTruthy();
    expect(screen.queryByTestId('image-box')).toBeNull();
    // The wording of the message is left open; the address, width 0 and height 100 are fixed.
    expect(error).toHaveBeenCalledWith(expect.any(String), picture.src, 0, 100);
  });

  it('opens the full-screen viewer on a tap and closes it with its ✕ button', () => {
    render(<RenderImage hole={{ image: picture }} containerWidth={360} />);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    fireEvent.press(screen.getByTestId('image-box'));
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    // The glyph is `aria-hidden`, so a plain query would not find it. The button is found by its
    // label instead, in English.
    expect(screen.getByText('✕', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Close')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});

describe('RenderContent', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps the place of the picture (full width, its shape) until its width is measured, then draws it; text and poll', () => {
    const hole = new Hole(
      holeRecord(3, { content: 'hello', image: picture, vote: { options: ['a', 'b'], results: [-1, -1] } }),
    );
    render(<RenderContent hole={hole} textTruncted />);
    // The shape comes from the record before any measurement: 400 / 100 gives the ratio 4.
    expect(screen.getByTestId('image-box-reserved')).toHaveStyle({ width: '100%', aspectRatio: 4, maxHeight: 400 });
    expect(screen.queryByTestId('image-box')).toBeNull();
    layout('content-image', 360);
    expect(screen.queryByTestId('image-box-reserved')).toBeNull();
    // At the measured width of 360 the same ratio gives a height of 360 / 4 = 90.
    expect(screen.getByTestId('image-box')).toHaveStyle({ width: 360, height: 90 });
    expect(screen.getByTestId('content-text')).toHaveTextContent('hello');
    expect(screen.getByTestId('content-text').props.numberOfLines).toBe(5);
    expect(screen.getByTestId('vote')).toBeTruthy();
  });

  it('shows the whole text when not truncated, and no text when asked not to', () => {
    const hole = new Hole(holeRecord(3, { content: 'long text' }));
    const { rerender } = render(<RenderContent hole={hole} textTruncted={false} />);
    // Undefined means no line limit at all, where truncated text stops at 5 lines.
    expect(screen.getByTestId('content-text').props.numberOfLines).toBeUndefined();
    rerender(<RenderContent hole={hole} showText={false} />);
    expect(screen.queryByTestId('content-text')).toBeNull();
  });

  it('draws no poll for a reply record, which has no pid', () => {
    // The poll has options and results, so it is the record's lack of a pid that keeps it from
    // being drawn. There is no image either, hence no picture frame.
    const reply = { cid: 1, name: 'Alice', content: 'hi', vote: { options: ['a', 'b'], results: [1, 1] } };
    render(<RenderContent hole={reply} />);
    expect(screen.queryByTestId('vote')).toBeNull();
    expect(screen.queryByTestId('content-image')).toBeNull();
  });
});

describe('LoadingImage', () => {
  afterEach(() => jest.restoreAllMocks());

  it('covers the picture with the BlurHash placeholder until it has loaded', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(
      <LoadingImage uri="http://img.test/a.jpg" blurhash={picture.blurhash} width={100} height={50} testID="img" />,
    );
    // Lets the mocked motion setting resolve before the load event, since it decides whether the
    // placeholder fades.
    await act(async () => undefined);
    expect(screen.getByTestId('img-placeholder')).toBeTruthy();
    fireEvent(screen.getByTestId('img-picture'), 'load', { nativeEvent: { source: { width: 100, height: 50 } } });
    // reduced motion: gone at once instead of fading
    expect(screen.queryByTestId('img-placeholder')).toBeNull();
  });

  it('fades the placeholder out over the animation time once the picture has loaded', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    // Holds the callback the cover gives to `start`, so the test itself decides when the fade
    // ends.
    let finish: ((result: { finished: boolean }) => void) | undefined;
    const timing = jest.spyOn(Animated, 'timing').mockImplementation(
      () =>
        ({
          start: (callback?: (result: { finished: boolean }) => void) => {
            finish = callback;
          },
          // Must exist, because the cover's effect calls `stop` when it is cleaned up.
          stop: () => undefined,
          reset: () => undefined,
        }) as unknown as Animated.CompositeAnimation,
    );
    render(
      <LoadingImage
        uri="http://img.test/a.jpg"
        blurhash={picture.blurhash}
        width={100}
        height={50}
        animationTime={700}
        testID="img"
      />,
    );
    await act(async () => undefined);
    // Before the load event the cover is not fading, so no animation may have been created.
    expect(timing).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('img-picture'), 'load', { nativeEvent: { source: { width: 100, height: 50 } } });
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0, duration: 700 }));
    expect(screen.getByTestId('img-placeholder')).toBeTruthy();
    // The cover reports the fade only for `finished: true`; a stopped animation would leave the
    // placeholder in place. The report sets state, hence `act`.
    act(() => finish?.({ finished: true }));
    expect(screen.queryByTestId('img-placeholder')).toBeNull();
  });

  it('shows no placeholder without a valid BlurHash', () => {
    render(<LoadingImage uri="http://img.test/a.jpg" blurhash="not-a-hash" width={100} height={50} testID="img" />);
    expect(screen.queryByTestId('img-placeholder')).toBeNull();
    // An invalid hash costs only the placeholder; the picture is still drawn at its given size.
    expect(screen.getByTestId('img-picture')).toHaveStyle({ width: 100, height: 50 });
  });
});
