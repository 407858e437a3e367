import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';
import type { ToastKind } from './toastRequests';
import { simpleToast } from './simpleToast.web';
import { ToastHost } from './ToastHost.web';

jest.mock('@/platform/iconFont', () => require('@/testing/iconStub'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const toastOf = (kind: ToastKind) => screen.queryByTestId(`toast-${kind}`, { includeHiddenElements: true });
/** The host keeps the last toast drawn while it slides away; a hidden one is marked aria-hidden. */
const isShowing = (kind: ToastKind) => toastOf(kind)?.props['aria-hidden'] === false;

describe('the browser toast host', () => {
  it('shows the toasts asked for before it was drawn, in order, the latest on top', () => {
    simpleToast('Saved', 'success');
    simpleToast('Tree hole not found');
    render(<ToastHost />);
    // the later one closed the earlier one, as when both are asked for with the host drawn
    expect(toastOf('success')).toBeNull();
    expect(isShowing('error')).toBe(true);
    expect(within(toastOf('error')!).getByText('Tree hole not found')).toBeTruthy();
  });

  it.each<ToastKind>(['error', 'success', 'warning', 'info'])('draws the kind %p', (kind) => {
    render(<ToastHost />);
    act(() => simpleToast(`a ${kind} toast`, kind));
    expect(isShowing(kind)).toBe(true);
    expect(within(toastOf(kind)!).getByText(`a ${kind} toast`)).toBeTruthy();
  });

  it('a toast replaces the one showing and is up for a full second of its own, then slides away', () => {
    render(<ToastHost />);
    act(() => simpleToast('Tree hole not found'));
    act(() => jest.advanceTimersByTime(600));
    act(() => simpleToast('Reply Done', 'success'));
    expect(toastOf('error')).toBeNull();
    act(() => jest.advanceTimersByTime(999));
    expect(isShowing('success')).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(isShowing('success')).toBe(false);
    // kept while it slides away, hidden from assistive technology
    expect(screen.getByText('Reply Done', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a shown toast ends 40 below the top edge, opaque; a hidden one twice its height above it, transparent', () => {
    const frame = () => screen.getByTestId('toaster', { includeHiddenElements: true });
    const hiddenAbove = { opacity: 0, transform: [{ translateY: '-200%' as const }] };
    render(<ToastHost />);
    // in place above the window before the first toast, so that one slides in too
    expect(frame()).toHaveStyle(hiddenAbove);
    act(() => simpleToast('Saved', 'success'));
    expect(frame()).toHaveStyle({ opacity: 1, transform: [{ translateY: 40 }] });
    act(() => jest.advanceTimersByTime(1000));
    expect(frame()).toHaveStyle(hiddenAbove);
    // the browser slides the card between the two, and fades it
    expect(StyleSheet.flatten(frame().props.style)).toMatchObject({ transitionProperty: 'opacity, transform' });
  });
});
