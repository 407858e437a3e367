/*
 * Drives the follow control over a real Hole while api.followHole is replaced by a spy, so a tap
 * runs through the model's own follow and the control redraws from the status and count the model
 * then holds. One test keeps the call pending to look at the screen in between, the other makes it
 * fail. Spies and the error store are reset after each test so that neither outcome reaches the
 * next.
 */
import '@/i18n';
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { api } from '@/api';
import { Hole } from '@/models/Hole';
import { answer, holeRecord, resetErrorStore } from '@/testing/fixtures';
import { customColor, resolveColor } from '@/theme/palette';
import { RenderFollow } from './RenderFollow';

describe('RenderFollow', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    resetErrorStore();
  });

  it('follows on a tap on the star: spinner while the call runs, then the count one higher in orange', async () => {
    // The promise executor runs at once, so this placeholder gives way to the real resolver before
    // anything is rendered; the call stays pending until the test resolves it.
    let resolve: (value: ReturnType<typeof answer<Record<string, never>>>) => void = () => undefined;
    const follow = jest.spyOn(api, 'followHole').mockReturnValue(new Promise((r) => (resolve = r)));
    const hole = new Hole(holeRecord(9, { followers_count: 1000 }));
    render(<RenderFollow hole={hole} />);

    expect(screen.getByTestId('follow-count')).toHaveTextContent('1000');
    expect(screen.getByTestId('follow-count')).toHaveStyle({ color: resolveColor(customColor.dimTextColor.light) });
    // the count itself does not react to taps
    fireEvent.press(screen.getByTestId('follow-count'));
    expect(follow).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('follow-T#9'));
    expect(follow).toHaveBeenCalledWith('T#9');
    expect(screen.getByTestId('follow-loading')).toBeTruthy();
    expect(screen.queryByTestId('follow-T#9')).toBeNull();

    resolve(answer({}));
    // 1000 + 1 = 1001 is drawn as 1.0k, while 1000 itself was still written out.
    await waitFor(() => expect(screen.getByTestId('follow-count')).toHaveTextContent('1.0k'));
    expect(screen.getByTestId('follow-count')).toHaveStyle({ color: customColor.accentOrange.light });
    expect(screen.getByLabelText('Follow')).toHaveProp('accessibilityState', { selected: true });
  });

  it('a failed follow leaves the count and the star as they were', async () => {
    jest.spyOn(api, 'followHole').mockRejectedValue(new Error('offline'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hole = new Hole(holeRecord(9, { followers_count: 3 }));
    render(<RenderFollow hole={hole} />);
    fireEvent.press(screen.getByTestId('follow-T#9'));
    // The spinner replaces the star during the call, so finding the star again means the rejection
    // has been handled.
    await waitFor(() => expect(screen.getByTestId('follow-T#9')).toBeTruthy());
    expect(screen.getByTestId('follow-count')).toHaveTextContent('3');
    expect(screen.getByLabelText('Follow')).toBeTruthy();
  });
});
