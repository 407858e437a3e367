/*
 * Follows a failure from where it arises to what the reader sees, with the real navigator over
 * stub screens. Most cases open a hole, let a background call fail through callAPI, and then check
 * the route stack, the toast and that the error store was emptied. Two take another way in: one
 * pushes the failure before anything is rendered, the other calls handleAPIError directly. The
 * token store, error store and debug mock are shared by all the tests.
 */
import React from 'react';
import { act, render, screen, within } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import { callAPI, errorStore } from '@/api';
import { Navigation } from '@/navigation';
import { goDetail } from '@/navigation/actions';
import { stackRouteNames } from '@/testing/routeNames';
import { debugLog } from '@/lib/debugLog';
import { tokenStore } from '@/stores/tokenStore';
import { handleAPIError } from './handleAPIError';
import { networkError, serviceError } from '@/testing/serviceError';
import type { ToastKind } from './simpleToast';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
jest.mock('@/platform/iconFont', () => require('@/testing/iconStub'));
// Jest hoists these mocks above the imports, so the factories load their stubs with require
// instead of using imported names.
jest.mock('@/navigation/routes', () => ({
  routeTable: require('@/testing/stubRoutes').stubRoutes(['Welcome', 'TimeLine', 'HoleDetail', 'MyNotification']),
}));

// Android's toasts slide in with a spring run by JS frames (iOS hands it to the native driver): fake timers
// keep those frames from landing after the test's last act
jest.useFakeTimers();

const debug = jest.mocked(debugLog);
// The tests count the debug lines, so calls left from an earlier test would spoil the count.
beforeEach(() => debug.mockClear());

/** A call made in the background (a refresh) that the service refuses. */
function failInBackground(error: unknown): Promise<unknown> {
  const operation = (): Promise<AxiosResponse<unknown>> => Promise.reject(error);
  // Awaiting act lets the route and toast updates caused by the rejection be applied before the
  // test looks at them.
  return act(() => callAPI(operation, [], () => undefined));
}

/**
 * Leaves the stack at TimeLine, HoleDetail, the starting point for the stacks expected below. The
 * token is set before rendering, and the move to the hole waits until the first screen is there.
 */
async function readingAHole() {
  await act(() => tokenStore.setToken('token-of-reader', 'old'));
  render(<Navigation />);
  await screen.findByTestId('screen-TimeLine');
  act(() => goDetail('A#12', 'HoleTimeLine')());
}

/**
 * A toast that has been hidden can still be in the tree, so the query includes hidden elements and
 * aria-hidden decides: the result is null both when the toast is absent and when it is hidden.
 */
function shownToast(kind: ToastKind) {
  const toast = screen.queryByTestId(`toast-${kind}`, { includeHiddenElements: true });
  return toast && toast.props['aria-hidden'] === false ? toast : null;
}

describe('error presentation', () => {
  // The columns are label, failure, expected stack, toast kind and toast text. The first two rows
  // replace the whole stack with Welcome, Forbidden adds MyNotification on top, and the rest leave
  // the reader in place. A known code's own text wins over the service's message ('bad token' is
  // not shown), while Gateway.Down falls back to 'upstream down'.
  it.each<[string, unknown, string[], ToastKind, string]>([
    [
      'Auth.Unauthorized',
      serviceError(401, 'Auth.Unauthorized', 'bad token'),
      ['Welcome'],
      'error',
      'Token is invalid',
    ],
    [
      'Auth.Unverified',
      serviceError(401, 'Auth.Unverified'),
      ['Welcome'],
      'error',
      'Identity verification not completed',
    ],
    [
      'Auth.Forbidden',
      serviceError(403, 'Auth.Forbidden'),
      ['TimeLine', 'HoleDetail', 'MyNotification'],
      'error',
      'You have been forbidden. Check System Messages for reason.',
    ],
    ['Vote.Expired', serviceError(400, 'Vote.Expired'), ['TimeLine', 'HoleDetail'], 'info', 'Vote Expired'],
    [
      'Hole.NotFound',
      serviceError(404, 'Hole.NotFound', 'no such hole'),
      ['TimeLine', 'HoleDetail'],
      'error',
      'Tree hole not found',
    ],
    [
      'a code without a message of its own',
      serviceError(502, 'Gateway.Down', 'upstream down'),
      ['TimeLine', 'HoleDetail'],
      'error',
      'upstream down',
    ],
    ['no answer at all', networkError(''), ['TimeLine', 'HoleDetail'], 'error', 'unknown mistake'],
  ])('%s from a background call', async (_label, error, stack, kind, text) => {
    await readingAHole();
    await failInBackground(error);
    expect(stackRouteNames()).toEqual(stack);
    const toast = shownToast(kind);
    expect(toast).not.toBeNull();
    expect(within(toast!).getByText(text)).toBeTruthy();
    expect(errorStore.hasError).toBe(false);
    expect(debug).toHaveBeenCalledWith('handle error');
    // the token stays: signing in again replaces it
    expect(tokenStore.token).toBe('token-of-reader');
  });

  it('handles each failure as it comes: the later toast replaces the earlier one', async () => {
    await readingAHole();
    await failInBackground(serviceError(404, 'Hole.NotFound'));
    await failInBackground(serviceError(429, 'Server.TooOften'));
    // Hidden elements are included, so this passes only if the earlier text has left the tree, not
    // if it is merely hidden.
    expect(screen.queryByText('Tree hole not found', { includeHiddenElements: true })).toBeNull();
    expect(within(shownToast('error')!).getByText('Requests are too frequent')).toBeTruthy();
    // One debug line is written per failure taken off the store, so two means both were handled.
    expect(debug).toHaveBeenCalledTimes(2);
  });

  it('a rejected token found before the navigator was ready still ends on sign-in', async () => {
    await act(() => tokenStore.setToken('stale-token', 'old'));
    // Pushed while no provider is mounted to react; the provider's reaction fires immediately on
    // mounting and picks it up.
    act(() => errorStore.pushError({ status: 'error', errorCode: 'Auth.Unauthorized', httpCode: 401 }));
    render(<Navigation />);
    await screen.findByTestId('screen-Welcome');
    expect(stackRouteNames()).toEqual(['Welcome']);
    expect(errorStore.hasError).toBe(false);
  });

  it('ignores a status that is not a failure', async () => {
    await readingAHole();
    act(() => handleAPIError({ status: 'done' }));
    expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail']);
    expect(shownToast('error')).toBeNull();
  });
});
