/*
 * Mounts the search field with the platform set to the browser and a mocked text field whose focus
 * calls can be counted. Each case sends a blur by hand, runs the waiting timers and counts how
 * often the field asked for the focus again. Fake timers must be on before the render, because the
 * arrival period starts when the field mounts.
 */
import '@/i18n';
import type React from 'react';
import { Platform, type TextInputProps } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { preloadIcons } from '@/testing/screens';
import { SearchBar } from './SearchBar';

/**
 * The "mock" prefix lets the hoisted factory below refer to this variable.
 */
const mockFocus = jest.fn();

// the field as drawn, with a focus the test can see
jest.mock('@/components/TextField', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { TextInput } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    TextField: function TextField({ ref, ...props }: TextInputProps & { ref?: React.Ref<unknown> }) {
      useImperativeHandle(ref, () => ({ focus: mockFocus }));
      return <TextInput {...props} />;
    },
  };
});

const originalOS = Platform.OS;

describe('the search field in the browser, blurred soon after the screen came in', () => {
  beforeAll(preloadIcons);
  beforeEach(() => {
    jest.useFakeTimers();
    mockFocus.mockClear();
    Platform.OS = 'web';
  });
  afterEach(() => {
    Platform.OS = originalOS;
    jest.useRealTimers();
  });

  it.each([
    ['takes the focus back when it went nowhere (the screen left hid its keyboard)', null, 1],
    ['leaves it on the control the user moved it to', { tagName: 'BUTTON' }, 0],
  ])('%s', (_label, relatedTarget, refocused) => {
    render(<SearchBar />);
    fireEvent(screen.getByTestId('search-input'), 'blur', { relatedTarget });
    // Runs the zero-delay refocus, if one was scheduled, and also the 2000 ms arrival timer, so
    // the arrival is over afterwards.
    act(() => jest.runOnlyPendingTimers());
    expect(mockFocus).toHaveBeenCalledTimes(refocused);
  });

  it('takes it back once only, and not once the arrival is over', () => {
    render(<SearchBar />);
    const input = screen.getByTestId('search-input');
    fireEvent(input, 'blur', { relatedTarget: null });
    act(() => jest.runOnlyPendingTimers());
    fireEvent(input, 'blur', { relatedTarget: null });
    act(() => jest.runOnlyPendingTimers());
    expect(mockFocus).toHaveBeenCalledTimes(1);
  });
});
