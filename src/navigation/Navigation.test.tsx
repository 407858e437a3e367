/*
 * Drives the real navigation container over stub screens and checks where the stack ends up and
 * which Navigation events go out. showSignedIn stores a token and role, renders, and waits for the
 * first screen; tests then run actions, or dispatch straight to navigationRef to imitate browser
 * history, and read the route names back. The token store, the navigation ref and the last reset
 * target are module state that outlives a test, so each test sets its own sign-in before
 * rendering.
 */
import React from 'react';
import { CommonActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Navigation } from './index';
import { goBack, goDetail, goMy, goReply, resetTo } from './actions';
import { navigationRef } from './navigationRef';
import { stackRouteNames } from '@/testing/routeNames';
import { tokenStore } from '@/stores/tokenStore';
import { trackEvent } from '@/analytics/trackEvent';
import type { Role } from '@/stores/tokenStore';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
// "My" has no screen in this table: moves to it must be ignored
jest.mock('./routes', () => ({
  routeTable: require('@/testing/stubRoutes').stubRoutes([
    'ReplyModal',
    'HoleDetail',
    'TimeLine',
    'StudentVerify',
    'Welcome',
  ]),
}));

const navigationEvents = () =>
  (trackEvent as jest.Mock).mock.calls.filter(([name]) => name === 'Navigation').map(([, props]) => props);

async function showSignedIn(token: string, role: Role) {
  // The token has to be set before rendering, since the container picks its first route once and
  // does not revisit that choice when the store changes.
  await act(() => tokenStore.setToken(token, role));
  render(<Navigation />);
  await screen.findByTestId(/^screen-/);
}

beforeEach(() => jest.clearAllMocks());

describe('navigation container', () => {
  it.each<[string, Role, string]>([
    ['', 'new', 'Welcome'],
    ['token-a', 'new', 'StudentVerify'],
    ['token-a', 'old', 'TimeLine'],
  ])('token %p with role %p starts on %p', async (token, role, first) => {
    await showSignedIn(token, role);
    expect(stackRouteNames()).toEqual([first]);
    expect(screen.getByTestId(`screen-${first}`)).toBeTruthy();
  });

  // The mocked table starts with ReplyModal, so this order can only come from the sort in
  // orderedRoutes.
  it('registers the routes in the fixed order, whatever order the table lists them in', async () => {
    await showSignedIn('token-a', 'old');
    expect(navigationRef.getRootState()?.routeNames).toEqual([
      'Welcome',
      'StudentVerify',
      'TimeLine',
      'HoleDetail',
      'ReplyModal',
    ]);
  });

  it('sends "Navigation" per change of route: detail, composer and back make three events', async () => {
    await showSignedIn('token-a', 'old');
    act(() => goDetail('A#1', 'HoleTimeLine')());
    act(() => goReply('HoleTimeLine')());
    act(() => goBack()());
    expect(navigationEvents()).toEqual([
      { from: 'TimeLine', to: 'HoleDetail' },
      { from: 'HoleDetail', to: 'ReplyModal' },
      { from: 'ReplyModal', to: 'HoleDetail' },
    ]);
    expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail']);
  });

  it('opening another hole from a detail reuses the one detail route and sends nothing', async () => {
    await showSignedIn('token-a', 'old');
    act(() => goDetail('A#1', 'HoleTimeLine')());
    // Drops the event of the first goDetail. The second changes only parameters, and the tracker
    // compares route names.
    jest.clearAllMocks();
    act(() => goDetail('G#7', 'GlobalTimeLine')());
    expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ pid: 'G#7', from: 'GlobalTimeLine' });
    expect(screen.getByText('HoleDetail {"pid":"G#7","from":"GlobalTimeLine"}')).toBeTruthy();
    expect(navigationEvents()).toEqual([]);
  });

  it('navigating to a route already on the stack returns to it with the new parameters', async () => {
    await showSignedIn('token-a', 'old');
    act(() => goDetail('A#1', 'HoleTimeLine')());
    act(() => goReply('HoleTimeLine')());
    // The navigate action asks for pop, so the existing HoleDetail is reused and ReplyModal above
    // it is removed.
    act(() => goDetail('A#2', 'HoleTimeLine')());
    expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ pid: 'A#2', from: 'HoleTimeLine' });
  });

  it('a reset leaves only the named route; a stack that already is that route is kept as it is', async () => {
    await showSignedIn('token-a', 'old');
    act(() => goDetail('A#1', 'HoleTimeLine')());
    // every reset to sign-in follows a sign-out
    await act(() => tokenStore.logout());
    act(() => resetTo('Welcome'));
    expect(stackRouteNames()).toEqual(['Welcome']);
    // A dispatched reset would give the route a new key, so an equal key shows that resetTo
    // returned early.
    const key = navigationRef.getCurrentRoute()?.key;
    act(() => resetTo('Welcome'));
    expect(navigationRef.getCurrentRoute()?.key).toBe(key);
  });

  it('quietly ignores a move to a route whose screen is not registered', async () => {
    // React Navigation logs an error in development for a navigate action no navigator handles;
    // silence here shows that the registration check stopped the move before dispatch.
    const error = jest.spyOn(console, 'error');
    await showSignedIn('token-a', 'old');
    act(() => goMy()());
    expect(stackRouteNames()).toEqual(['TimeLine']);
    expect(navigationEvents()).toEqual([]);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('screens a user has left for good', () => {
  it('a verified user brought back to sign-in (as the browser history can) lands on the timeline', async () => {
    await showSignedIn('token-b', 'old');
    // signed in: the stack was reset to the timeline
    act(() => resetTo('TimeLine'));
    act(() => goDetail('A#3', 'HoleTimeLine')());
    // Dispatching directly leaves lastReset at TimeLine, unlike resetTo, which records its target
    // even when the stack needs no change. That record is what lets onStateChange tell a history
    // move from the app's own move to sign-in below.
    act(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Welcome' }] })));
    expect(stackRouteNames()).toEqual(['TimeLine']);
    // the app's own move to sign-in (a refused token, which stays stored) is kept
    act(() => resetTo('Welcome'));
    expect(stackRouteNames()).toEqual(['Welcome']);
    // a signed-out user on a screen that needs a sign-in goes to sign-in
    await act(() => tokenStore.logout());
    act(() => goDetail('A#4', 'HoleTimeLine')());
    expect(stackRouteNames()).toEqual(['Welcome']);
  });
});

describe('leaving verification', () => {
  it('an unverified user taken back to sign-in (by the history, past the screen) is signed out', async () => {
    await showSignedIn('token-c', 'new');
    expect(stackRouteNames()).toEqual(['StudentVerify']);
    // onStateChange starts the logout without waiting for it, so the async act gives it time to
    // finish before isLoggedIn is read.
    await act(async () => {
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Welcome' }] }));
    });
    expect(stackRouteNames()).toEqual(['Welcome']);
    expect(tokenStore.isLoggedIn).toBe(false);
  });
});
