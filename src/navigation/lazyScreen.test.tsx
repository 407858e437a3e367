/*
 * Runs `lazyScreen` against loaders whose promises the tests settle themselves, so each case
 * decides whether the code arrives before the first drawing, after it, or only on a second fetch.
 * `Page` stands in as the fetched component, and its label shows that props pass through the
 * wrapper. Counting calls of the loader tells a kept promise from a new fetch.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorBoundary } from '@/errors/ErrorBoundary';
import { lazyScreen } from './lazyScreen';

jest.mock('@/platform/crash', () => ({ captureFailure: jest.fn() }));

function Page({ label }: { label: string }) {
  return <Text testID="page">{label}</Text>;
}

describe('a lazily fetched screen', () => {
  it('draws at once, with no waiting frame, once its code was fetched ahead', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const lazy = lazyScreen(load);
    await act(() => lazy.preload());
    expect(lazy.isLoaded()).toBe(true);
    render(<lazy.Screen label="ready" />);
    expect(screen.getByTestId('page')).toHaveTextContent('ready');
    expect(screen.queryByTestId('screen-code-loading')).toBeNull();
    // The promise of a successful fetch is kept, so this second call never reaches the loader.
    await act(() => lazy.preload());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a blank frame until code that was not fetched ahead arrives', async () => {
    // The loader runs only when `Lazy` is first drawn, and that swaps in the real resolver;
    // calling `arrive` before `render` would do nothing.
    let arrive: (page: typeof Page) => void = () => undefined;
    const lazy = lazyScreen(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    render(<lazy.Screen label="late" />);
    expect(screen.getByTestId('screen-code-loading')).toBeTruthy();
    await act(async () => arrive(Page));
    expect(await screen.findByTestId('page')).toHaveTextContent('late');
  });

  it('fetches again after a failed fetch', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Page);
    const lazy = lazyScreen(load);
    await expect(lazy.preload()).rejects.toThrow('offline');
    expect(lazy.isLoaded()).toBe(false);
    // The failure cleared `pending` before it was rethrown, so this call takes the loader's second
    // outcome.
    await lazy.preload();
    expect(lazy.isLoaded()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the error view when its code fails to arrive, and "Retry" fetches it again', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('chunk aborted'))
      .mockResolvedValueOnce(Page);
    const lazy = lazyScreen(load);
    // React logs errors caught by a boundary through `console.error`; the `finally` restores it
    // even when an expectation fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <ErrorBoundary name="HoleDetail">
          <lazy.Screen label="second time" />
        </ErrorBoundary>,
      );
      expect(await screen.findByTestId('crashed-HoleDetail')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('recovery-retry')));
      expect(await screen.findByTestId('page')).toHaveTextContent('second time');
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      quiet.mockRestore();
    }
  });
});
