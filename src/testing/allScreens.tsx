/**
 * For tests that visit every screen: the service's answers the screens need, and the signed-in app
 * with every real screen (the test file mocks `@/navigation/routes` with `allRouteTable()` of
 * `./allRoutes`), moved between screens by route name on jest's fake clock.
 */
import '@/i18n';
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { api, NotificationType } from '@/api';
import { Navigation } from '@/navigation';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/navigation/types';
import { tokenStore, type Role } from '@/stores/tokenStore';
import { answer, holeRecord, page, reply } from '@/testing/fixtures';
import { stackRouteNames } from '@/testing/routeNames';
import { MainProviders } from '@/theme/MainProviders';

/** T#7: two replies and a poll the user has voted in. */
const detail = holeRecord(7, {
  replies: [reply(1, { name: 'Alice' }), reply(2, { name: 'Bob' })],
  replies_count: 2,
  vote: { options: ['yes', 'no'], results: [3, 1], voted: 'yes' },
});

/** Answers for the lists, the detail T#7, its report options and unread messages of both kinds. */
export function serveAllScreens(): void {
  jest.spyOn(api, 'getHoles').mockResolvedValue(answer([detail, ...page(10, 4)]));
  jest.spyOn(api, 'getHole').mockResolvedValue(answer(detail));
  jest
    .spyOn(api, 'getHoleReportOptions')
    .mockResolvedValue(answer([{ key: 'spam', action: 'report', reason: 'Advertising or spam' }]));
  // unread messages of both kinds: the badge, the unread marks and both lists are drawn
  jest
    .spyOn(api, 'getNotifications')
    .mockResolvedValue(
      answer([
        { id: 1, type: NotificationType.ReplyReply, name: 'Alice', pid: 'T#7', content: 'hi', read: false, time: 1 },
      ]),
    );
  jest
    .spyOn(api, 'getSystemMessages')
    .mockResolvedValue(answer([{ id: 2, title: 'Notice', content: 'Be kind', read: false, time: 1 }]));
}

/** Lets answers arrive and screens finish coming in (half a second of the fake clock). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(100);
  });
}

/** The app with the given sign-in, on its first screen. */
export async function showApp(token: string, role: Role): Promise<void> {
  await act(() => tokenStore.setToken(token, role));
  render(
    <MainProviders>
      <Navigation />
    </MainProviders>,
  );
  await settle();
}

/** Moves to a screen as the navigation actions do, and checks it is on top. */
export async function go<N extends RouteName>(name: N, params?: RootStackParamList[N]): Promise<void> {
  act(() => {
    (navigationRef.navigate as (n: string, p?: object) => void)(name, params);
  });
  await settle();
  expect(stackRouteNames().at(-1)).toBe(name);
}
