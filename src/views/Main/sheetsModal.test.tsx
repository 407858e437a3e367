/*
 * Checks that the two sheets opened over the hole detail present themselves as modal dialogs to a
 * screen reader, and that Android's back event closes the sheet alone. Both suites run once per
 * entry of `sheets`, which pairs a route name with the way to open it and the ids and label to
 * look for. `showDetail` has to come before `open`, because both sheets are opened from controls
 * of the detail.
 */
import { DeviceEventEmitter, Platform } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { api } from '@/api';
import { answer, holeRecord, reply } from '@/testing/fixtures';
import { stackRouteNames } from '@/testing/routeNames';
import { replyForm } from '@/stores/forms';
import {
  chooseFromMenu,
  flush,
  openApp,
  openDetail,
  resetState,
  runOnFakeClock,
  settle,
} from '@/testing/detailHarness';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
// Jest lifts these mocks above the imports, so the factories load their stubs with `require`
// instead of using an imported name.
jest.mock('@/platform/iconFont', () => require('@/testing/iconStub'));
jest.mock('@/navigation/routes', () => ({
  routeTable: require('@/testing/detailRoutes').detailRouteTable(),
}));

async function showDetail(): Promise<void> {
  jest
    .spyOn(api, 'getHole')
    .mockResolvedValue(answer(holeRecord(7, { replies: [reply(1), reply(2)], replies_count: 2 })));
  // The `inside` id of the ReportModal entry ends in this key, so the two have to change together.
  jest
    .spyOn(api, 'getHoleReportOptions')
    .mockResolvedValue(answer([{ key: 'report-spam', action: 'report', reason: 'Advertising or spam' }]));
  await openApp();
  await openDetail('T#7', 'HoleTimeLine');
}

/**
 * The keys are compared with the names on the navigation stack, so they must equal the route
 * names.
 */
const sheets = {
  ReplyModal: {
    open: async () => {
      fireEvent.press(screen.getByTestId('detail-reply-button'));
    },
    frame: 'reply-dialog-frame',
    name: 'Reply',
    inside: 'reply-input',
    backdrop: 'reply-backdrop',
  },
  ReportModal: {
    open: () => chooseFromMenu('detail-menu-report'),
    frame: 'report-dialog-frame',
    name: 'Report Menu',
    inside: 'report-option-report-spam',
    backdrop: 'report-backdrop',
  },
} as const;

async function open(route: keyof typeof sheets): Promise<void> {
  await sheets[route].open();
  await flush();
  await settle();
  // A sheet that did not open stops the test here, before anything is asserted about its frame or
  // about going back.
  expect(stackRouteNames().at(-1)).toBe(route);
}

runOnFakeClock();
beforeEach(() => {
  jest.clearAllMocks();
  resetState();
});
// Puts back the api methods that `showDetail` spied on; the next test installs its own answers.
afterEach(() => jest.restoreAllMocks());

describe.each(Object.keys(sheets) as (keyof typeof sheets)[])('%s for assistive technology', (route) => {
  it('is a named dialog, modal: its controls are reachable, what is beside and under it is not', async () => {
    await showDetail();
    await open(route);
    const { frame, name, inside, backdrop } = sheets[route];
    const dialog = screen.getByTestId(frame);
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-label']).toBe(name);
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    expect(dialog.props['aria-modal']).toBe(true);
    expect(within(dialog).getByTestId(inside)).toBeTruthy();
    // the tap-beside area and the detail under the sheet are out of the screen reader's reach
    expect(screen.queryByTestId(backdrop)).toBeNull();
    expect(screen.queryByTestId('detail-more')).toBeNull();
    // Found once hidden elements are included: the detail is still mounted, so the null above
    // means hidden, not gone.
    expect(screen.getByTestId('detail-more', { includeHiddenElements: true })).toBeTruthy();
  });
});

// Android's hardware back button: the sheet or dialog on top closes, the detail stays
(Platform.OS === 'android' ? describe : describe.skip)('the back button on Android', () => {
  it.each(Object.keys(sheets) as (keyof typeof sheets)[])('closes %s and leaves the detail shown', async (route) => {
    await showDetail();
    await open(route);
    await act(async () => {
      // React Native's `BackHandler` listens to this device event on Android, so emitting it
      // stands for a press of the button.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await flush();
    await settle();
    // The whole stack is compared, so a sheet left open fails and so does a back that also closes
    // the detail.
    expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail']);
    if (route === 'ReplyModal') expect(replyForm.isOpened).toBe(false);
  });
});
