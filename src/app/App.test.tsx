import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';

import App, { resetStartupForTests } from './App';
import { startupInit } from './init';
import { isReady } from './readiness';

jest.mock('@/navigation', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { Navigation: () => <T>main tree</T> };
});
jest.mock('./init', () => ({ startupInit: jest.fn() }));
jest.mock('@/theme/MainProviders', () => ({
  MainProviders: ({ children }: { children: React.ReactNode }) => <>{children}</>,
}));

describe('root view', () => {
  beforeEach(() => {
    resetStartupForTests();
    jest.clearAllMocks();
  });

  it('shows the loading step until the init completes, then the main tree', async () => {
    let finish: () => void = () => undefined;
    (startupInit as jest.Mock).mockReturnValue(new Promise<void>((r) => (finish = r)));
    render(<App />);
    expect(screen.getByTestId('loading-step')).toBeTruthy();
    expect(screen.queryByText('main tree')).toBeNull();
    finish();
    await waitFor(() => expect(screen.getByText('main tree')).toBeTruthy());
    expect(isReady()).toBe(true);
  });

  it('logs a failed init as a warning and still shows the main tree', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    (startupInit as jest.Mock).mockRejectedValue(new Error('secure store unreadable'));
    render(<App />);
    await waitFor(() => expect(screen.getByText('main tree')).toBeTruthy());
    expect(warn).toHaveBeenCalledWith('start-up init failed', expect.any(Error));
    warn.mockRestore();
  });

  it('runs the init once even when the root view mounts twice', async () => {
    (startupInit as jest.Mock).mockResolvedValue(undefined);
    render(<App />).unmount();
    render(<App />);
    await waitFor(() => expect(screen.getByText('main tree')).toBeTruthy());
    expect(startupInit).toHaveBeenCalledTimes(1);
  });
});
