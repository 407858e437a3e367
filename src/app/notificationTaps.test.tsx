import React from 'react';
import * as Notifications from 'expo-notifications';
import { act, render, screen } from '@testing-library/react-native';
import { Navigation } from '@/navigation';
import { resetTo } from '@/navigation/actions';
import { startPush } from '@/platform/push';
import { tokenStore } from '@/stores/tokenStore';
import { stackRouteNames } from '@/testing/routeNames';
import { settle } from '@/testing/fixtures';
import { resetSystem, standInOf, tapResponse } from '@/testing/notificationsStandIn';
import { setupNotificationTaps } from './notificationTaps';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
jest.mock('@/config', () => ({
  config: {
    ...jest.requireActual('@/config').config,
    pushAppKey: '0123456789abcdef01234567',
    androidPushConfigured: true,
  },
}));
jest.mock('expo-notifications', () => require('@/testing/notificationsStandIn').notificationsStandIn());
jest.mock('@/navigation/routes', () => ({
  routeTable: require('@/testing/stubRoutes').stubRoutes(['Welcome', 'StudentVerify', 'TimeLine', 'MyNotification']),
}));

const lib = standInOf(Notifications);
let stop: () => void = () => undefined;

beforeAll(() => {
  startPush();
});
beforeEach(() => resetSystem(lib));
afterEach(() => stop());

async function showApp(token: string) {
  await act(() => tokenStore.setToken(token, 'old'));
  render(<Navigation />);
  await act(settle);
}

describe('a tap on a notification', () => {
  it('opens the notifications over the screen the user is on', async () => {
    stop = setupNotificationTaps();
    await showApp('header.payload.signature');
    expect(stackRouteNames()).toEqual(['TimeLine']);
    act(() => lib.__tap(tapResponse('live-1')));
    expect(stackRouteNames()).toEqual(['TimeLine', 'MyNotification']);
    expect(screen.getByTestId('screen-MyNotification')).toBeTruthy();
  });

  it('that launched the app opens the notifications once the navigator is ready, and only once', async () => {
    lib.__system.launchTap = tapResponse('launch-1');
    stop = setupNotificationTaps();
    await act(settle);
    await showApp('header.payload.signature');
    expect(stackRouteNames()).toEqual(['TimeLine', 'MyNotification']);
    // the same tap heard again as a live event, after the user went back
    act(() => resetTo('TimeLine'));
    act(() => lib.__tap(tapResponse('launch-1')));
    expect(stackRouteNames()).toEqual(['TimeLine']);
  });

  it('while nobody is signed in waits for the sign-in', async () => {
    stop = setupNotificationTaps();
    await showApp('');
    act(() => lib.__tap(tapResponse('signed-out-1')));
    expect(stackRouteNames()).toEqual(['Welcome']);
    await act(() => tokenStore.setToken('header.payload.signature', 'old'));
    act(() => resetTo('TimeLine'));
    expect(stackRouteNames()).toEqual(['TimeLine', 'MyNotification']);
  });
});
