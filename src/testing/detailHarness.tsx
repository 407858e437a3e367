/**
 * For the tests of the detail screen and its sheets: the real navigation container with the real
 * detail, reply, report and share routes over a stand-in timeline, and helpers to reach them.
 * A test file mocks `@/navigation/routes` with `detailRouteTable()` of `./detailRoutes`.
 */
import '@/i18n';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { errorStore, type HoleRecord } from '@/api';
import type { ToastKind } from '@/errors/simpleToast';
import { Hole } from '@/models/Hole';
import { holeListModels } from '@/models/HoleListModel';
import { resetErrorStore } from '@/testing/fixtures';
import { Navigation } from '@/navigation';
import { goDetail } from '@/navigation/actions';
import type { HoleListName } from '@/navigation/types';
import { replyForm, reportForm } from '@/stores/forms';
import { tokenStore } from '@/stores/tokenStore';
import { MainProviders } from '@/theme/MainProviders';

/** Empties every list, both forms and the error store. */
export function resetState(): void {
  runInAction(() => {
    for (const list of Object.values(holeListModels)) list.clear();
  });
  replyForm.clear();
  reportForm.clear();
  while (errorStore.hasError) errorStore.popError();
  resetErrorStore();
}

/** Puts a hole into a list, as a list page would. */
export function putHole(list: HoleListName, record: HoleRecord): Hole {
  const hole = new Hole(record);
  runInAction(() => holeListModels[list].holeList.set(hole.pid, hole));
  return hole;
}

/** The signed-in app on its stand-in timeline. */
export async function openApp(): Promise<void> {
  await act(() => tokenStore.setToken('token-a', 'old'));
  render(
    <MainProviders>
      <Navigation />
    </MainProviders>,
  );
  await screen.findByTestId('screen-TimeLine');
}

/** Lets answers arrive and the screens redraw. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Lets the screen shown last finish coming in and its list draw its next rows: 150 ms on the fake clock, which
 * every test of these screens runs on (`runOnFakeClock`).
 */
export async function settle(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(150));
}

/** Runs each test of the file on jest's fake clock; call once at the top of the file. */
export function runOnFakeClock(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

/** Opens the detail of `pid` through the list `from`, as a tap on a card does, and lets it settle. */
export async function openDetail(pid: string, from: HoleListName): Promise<void> {
  act(() => goDetail(pid, from)());
  await flush();
  await settle();
}

/** Opens the more-options menu of the detail and, once it is up, picks an item. */
export async function chooseFromMenu(item: 'detail-menu-report' | 'detail-menu-share'): Promise<void> {
  fireEvent.press(screen.getByTestId('detail-more'));
  await flush();
  fireEvent.press(screen.getByTestId(item));
  await flush();
}

/** The toast of a kind while it shows, else null. */
export function shownToast(kind: ToastKind) {
  const toast = screen.queryByTestId(`toast-${kind}`, { includeHiddenElements: true });
  return toast && toast.props['aria-hidden'] === false ? toast : null;
}

/** The cids of the reply rows, top to bottom (also while a sheet covers the detail). */
export function rowCids(): string[] {
  return screen
    .queryAllByTestId(/^reply-row-/, { includeHiddenElements: true })
    .map((row) => String(row.props.testID).replace('reply-row-', ''));
}
