/*
 * Checks the browser cover alone and inside LoadingImage, with fake timers standing in for real
 * waiting. The first test drives the cover through its props, and the second sends a picture's
 * load event and watches its placeholder go.
 */
import React from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FadingCover } from './FadingCover.web';
import { LoadingImage } from './LoadingImage';

// the picture as the browser draws it: its placeholder's cover fades by a CSS transition
jest.mock('./FadingCover', () => jest.requireActual('./FadingCover.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const blurhash = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

describe('the browser fading cover', () => {
  it('is opaque until asked, then transparent along a transition of its duration, and faded once that is over', () => {
    const onFaded = jest.fn();
    const cover = (fading: boolean) => (
      <FadingCover fading={fading} duration={700} onFaded={onFaded}>
        <Text>over</Text>
      </FadingCover>
    );
    const { rerender } = render(cover(false));
    // Climbs from the text to the element carrying the cover's style, so it depends on how deeply
    // the cover nests its children.
    const box = () => screen.getByText('over').parent!.parent!;
    expect(StyleSheet.flatten(box().props.style)).toMatchObject({
      opacity: 1,
      transitionProperty: 'opacity',
      transitionDuration: '700ms',
    });
    // While `fading` is false the effect sets no timer, so no amount of time may report a fade.
    act(() => jest.advanceTimersByTime(5000));
    expect(onFaded).not.toHaveBeenCalled();
    rerender(cover(true));
    expect(box()).toHaveStyle({ opacity: 0 });
    act(() => jest.advanceTimersByTime(699));
    expect(onFaded).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onFaded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fades', false, 699],
    ['goes at once with reduced motion', true, 0],
  ])("a picture's placeholder %s once the picture has loaded", async (_, reduced, stillShownAfter) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    render(
      <LoadingImage
        uri="http://img.test/a.jpg"
        blurhash={blurhash}
        width={100}
        height={50}
        animationTime={700}
        testID="img"
      />,
    );
    // Lets the mocked promise resolve, so the motion setting is in before the picture loads.
    await act(async () => undefined);
    expect(screen.getByTestId('img-placeholder')).toBeTruthy();
    fireEvent(screen.getByTestId('img-picture'), 'load', { nativeEvent: { source: { width: 100, height: 50 } } });
    if (stillShownAfter > 0) {
      // The placeholder must last through 699 ms and go at 700. With reduced motion this block is
      // skipped, so it must be gone right after the load event.
      act(() => jest.advanceTimersByTime(stillShownAfter));
      expect(screen.getByTestId('img-placeholder')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
    }
    expect(screen.queryByTestId('img-placeholder')).toBeNull();
  });
});
