/*
 * Tests toasts at three levels: the calls simpleToast makes to the toast library and the screen
 * reader, the cards ToastHost draws for them, and the animations that move them. Fake timers let
 * the one-second lifetime be stepped through exactly. Spies sit on shared library objects, so each
 * test that sets them restores them at its end.
 */
import React from 'react';
import { AccessibilityInfo, Animated } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { simpleToast, type ToastKind } from './simpleToast';
import { ToastHost } from './ToastHost';

jest.mock('@/platform/iconFont', () => require('@/testing/iconStub'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Hidden elements are included so that a card that is drawn but hidden can be told from one that
 * is not drawn at all.
 */
const toastOf = (kind: ToastKind) => screen.queryByTestId(`toast-${kind}`, { includeHiddenElements: true });
/** The host keeps the last toast drawn while it slides away; a hidden one is marked aria-hidden. */
const isShowing = (kind: ToastKind) => toastOf(kind)?.props['aria-hidden'] === false;

describe('simpleToast', () => {
  it('closes what is showing, then shows one toast at the top for 1000 ms', () => {
    const hide = jest.spyOn(Toast, 'hide');
    const show = jest.spyOn(Toast, 'show');
    simpleToast('Saved', 'success');
    simpleToast('Broken');
    // One hide per toast, the first included, although nothing was showing yet.
    expect(hide).toHaveBeenCalledTimes(2);
    // Jest numbers the calls of its mocks in one common sequence, so the second hide must have a
    // lower number than the second show. The other way round, the new toast would be closed at
    // once.
    expect(hide.mock.invocationCallOrder[1]).toBeLessThan(show.mock.invocationCallOrder[1]);
    expect(show.mock.calls).toEqual([
      [{ type: 'success', text1: 'Saved', position: 'top', autoHide: true, visibilityTime: 1000 }],
      [{ type: 'error', text1: 'Broken', position: 'top', autoHide: true, visibilityTime: 1000 }],
    ]);
    hide.mockRestore();
    show.mockRestore();
  });

  it.each<ToastKind>(['error', 'success'])(
    'tells the phone screen reader the text of a %s toast, which never takes its focus',
    (kind) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      simpleToast('Reply Done', kind);
      expect(announce).toHaveBeenCalledWith('Reply Done');
      announce.mockRestore();
    },
  );

  it.each<ToastKind>(['error', 'success', 'warning', 'info'])('draws the kind %p', (kind) => {
    // The host has to be mounted before the toast is asked for, since it is what draws the card.
    render(<ToastHost />);
    act(() => simpleToast(`a ${kind} toast`, kind));
    expect(isShowing(kind)).toBe(true);
    expect(within(toastOf(kind)!).getByText(`a ${kind} toast`)).toBeTruthy();
  });

  it('a success toast right after an error toast replaces it, and it hides after a second', () => {
    render(<ToastHost />);
    act(() => simpleToast('Tree hole not found'));
    act(() => simpleToast('Reply Done', 'success'));
    // Hidden elements are searched too, so the first text must be gone from the tree and not
    // merely marked hidden.
    expect(screen.queryByText('Tree hole not found', { includeHiddenElements: true })).toBeNull();
    expect(toastOf('error')).toBeNull();
    expect(isShowing('success')).toBe(true);
    // Steps to both sides of the limit: at 999 ms the toast is still up, and the next millisecond
    // completes the 1000 of visibilityTime.
    act(() => jest.advanceTimersByTime(999));
    expect(isShowing('success')).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(isShowing('success')).toBe(false);
  });
});

describe('the toast motion', () => {
  it.each([
    [false, 'slides in and out on a spring'],
    [true, 'is put in place and taken away at once while the system asks for reduced motion'],
  ])('reduced motion %p: a toast %s', async (reduce) => {
    const asked = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    const moves: string[] = [];
    // The real functions are taken before the spies replace them; a mock that called
    // Animated.spring would call itself without end.
    const { spring: realSpring, timing: realTiming } = Animated;
    const spring = jest.spyOn(Animated, 'spring');
    const timing = jest.spyOn(Animated, 'timing');
    spring.mockImplementation((value, config) => {
      moves.push(`spring to ${String(config.toValue)}`);
      return realSpring(value, config);
    });
    timing.mockImplementation((value, config) => {
      moves.push(`${config.duration ?? 'default'} ms to ${String(config.toValue)}`);
      return realTiming(value, config);
    });
    render(<ToastHost />);
    // The mocked setting arrives through a promise, so this empty async act lets it settle before
    // the toast starts to move.
    await act(async () => undefined);
    act(() => simpleToast('Saved', 'success'));
    // Goes past the 1000 ms lifetime, so the way out has begun as well as the way in.
    act(() => jest.advanceTimersByTime(1100));
    // the way in, then the way out
    expect(moves.slice(-2)).toEqual(reduce ? ['0 ms to 1', '0 ms to 0'] : ['spring to 1', 'spring to 0']);
    for (const mock of [asked, spring, timing]) mock.mockRestore();
  });
});
