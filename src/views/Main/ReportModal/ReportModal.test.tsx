/*
 * Drives the report dialog through the running app: a test opens the hole's detail, opens the
 * dialog from the menu or a reply, presses options, and confirms. The API methods are replaced by
 * spies, so the checks look at the requests made, the toasts shown, the shared `reportForm` and
 * the navigation stack. Spies have to be in place before the step that triggers their request. The
 * table at the end checks the option labels without any screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { api, type NewReport, type ReportOptionRecord } from '@/api';
import { trackEvent } from '@/analytics/trackEvent';
import { holeListModels } from '@/models/HoleListModel';
import { answer, holeRecord, httpFailure, reply } from '@/testing/fixtures';
import { stackRouteNames } from '@/testing/routeNames';
import { reportForm } from '@/stores/forms';
import {
  chooseFromMenu,
  flush,
  openApp,
  openDetail,
  resetState,
  runOnFakeClock,
  settle,
  shownToast,
} from '@/testing/detailHarness';
import { showAlert, type AlertButton } from '@/platform/alert';
import { optionLabel } from './choice';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
// Jest lifts `jest.mock` calls above the imports, so the factories load their helpers with
// `require` rather than use imported names.
jest.mock('@/platform/iconFont', () => require('@/testing/iconStub'));
// No alert is drawn. The mock records its arguments, and `pressAlertButton` runs the button
// handlers from there.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/navigation/routes', () => ({
  routeTable: require('@/testing/detailRoutes').detailRouteTable(),
}));

/**
 * Two options share the action 'report', so a choice has to be told apart by key, not by action.
 * 'report-spam' is the one carrying a reason text, which the dialog shows as a preset.
 */
const options: ReportOptionRecord[] = [
  { key: 'report-spam', action: 'report', reason: 'Advertising or spam' },
  { key: 'report-other', action: 'report', reason: '' },
  { key: 'fold', action: 'fold', reason: '' },
  { key: 'delete', action: 'delete', reason: '' },
  { key: 'delete_ban', action: 'delete_ban', reason: '' },
  { key: 'pin', action: 'pin', reason: '' },
];

/**
 * Gives the payloads of the calls with this name, in order, so comparing the whole list also
 * proves how often the event was sent.
 */
const events = (name: string) => (trackEvent as jest.Mock).mock.calls.filter(([n]) => n === name).map(([, p]) => p);
const dialogShown = () => stackRouteNames().at(-1) === 'ReportModal';
const radio = (key: string) => screen.getByTestId(`report-option-${key}`);

async function showDetail() {
  // Record 7 is the hole addressed as 'T#7' throughout. Its replies 1 and 2 provide the rows that
  // `openDialogFor` can long-press.
  jest
    .spyOn(api, 'getHole')
    .mockResolvedValue(answer(holeRecord(7, { replies: [reply(1), reply(2)], replies_count: 2 })));
  await openApp();
  await openDetail('T#7', 'HoleTimeLine');
}

/** Opens the dialog for the hole (from the menu) or for one reply (a long press on its row). */
async function openDialogFor(target: 'hole' | number) {
  if (target === 'hole') {
    await chooseFromMenu('detail-menu-report');
  } else {
    fireEvent(screen.getByTestId(`reply-row-${target}`), 'longPress');
  }
  await flush();
  await settle();
  // Checked here so that a dialog that did not open fails at this point and not at a later lookup.
  expect(dialogShown()).toBe(true);
}

runOnFakeClock();
beforeEach(() => {
  // Clearing forgets recorded calls, so events and alerts of one test are not counted in the next.
  // The restore after each test puts the real API methods back.
  jest.clearAllMocks();
  resetState();
});
afterEach(() => jest.restoreAllMocks());

describe('opening the dialog', () => {
  it.each([
    ['the hole', 'New', 'hole' as const, undefined],
    ['a reply', 'Reply', 2, 2],
  ])('for %s: "Report.New" with trigger %s, and the options asked for it', async (_what, trigger, target, cid) => {
    // The dialog asks for its options as it opens, so the spy must come before `openDialogFor`.
    const ask = jest.spyOn(api, 'getHoleReportOptions').mockResolvedValue(answer(options));
    await showDetail();
    await openDialogFor(target);
    // The reply's number goes along as second argument, here 2; for the hole itself it is
    // undefined.
    expect(ask).toHaveBeenCalledWith('T#7', cid);
    expect(events('Report.New')).toEqual([{ trigger }]);
    expect(screen.getByText('Report Menu')).toBeTruthy();
    // labels from the catalogue; an action it has no text for shows the bare key
    expect(within(radio('report-spam')).getByText('Report')).toBeTruthy();
    expect(within(radio('fold')).getByText('ReportOptions.fold')).toBeTruthy();
    expect(within(radio('delete')).getByText('Delete')).toBeTruthy();
    // An option with a preset shows it as fixed text, while one without gets an input field with a
    // placeholder.
    expect(screen.getByTestId('report-preset-report-spam')).toHaveTextContent('Advertising or spam');
    expect(screen.getByTestId('report-reason-report-other').props.placeholder).toBe('Input Reason');
  });

  it('a failed options request leaves the spinner, and the error goes to the error presentation', async () => {
    // Every request is refused, not just the first, so no options can arrive later and replace the
    // spinner.
    jest.spyOn(api, 'getHoleReportOptions').mockRejectedValue(httpFailure(500, 'Server.Internal'));
    await showDetail();
    await openDialogFor('hole');
    expect(screen.getByTestId('report-options-loading')).toBeTruthy();
    expect(within(shownToast('error')!).getByText('Server internal error')).toBeTruthy();
  });
});

it('a newer copy of the hole arriving while the dialog is open is asked for its options again', async () => {
  const ask = jest.spyOn(api, 'getHoleReportOptions').mockResolvedValue(answer(options));
  await showDetail();
  await openDialogFor('hole');
  expect(ask).toHaveBeenCalledTimes(1);
  // the detail's reload lands after the dialog opened: the new copy starts without options
  await act(() => holeListModels.HoleTimeLine.loadHole('T#7', true));
  await settle();
  // One request for each copy of the hole: the first when the dialog opened, the second when the
  // reload replaced the object in the list.
  expect(ask).toHaveBeenCalledTimes(2);
  expect(radio('report-spam')).toBeTruthy();
});

/** Presses a button of the alert shown last. */
function pressAlertButton(text: string) {
  // The button list is the third argument of `showAlert`. The last call is taken because a test
  // may raise the alert more than once.
  const buttons = (showAlert as jest.Mock).mock.calls.at(-1)?.[2] as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  // Names the missing label, where a silent return would let a test go on without having pressed
  // anything.
  if (!button) throw new Error(`no alert button ${text}`);
  button.onPress?.();
}

describe('choosing and confirming', () => {
  let send: jest.SpyInstance;
  // Runs after the `beforeEach` at the top of the file, so these spies are set on cleared mocks
  // and reset state.
  beforeEach(async () => {
    jest.spyOn(api, 'getHoleReportOptions').mockResolvedValue(answer(options));
    send = jest.spyOn(api, 'reportHole').mockResolvedValue(answer({}));
    await showDetail();
  });

  it('confirming with nothing chosen asks for a choice and sends nothing', async () => {
    await openDialogFor('hole');
    fireEvent.press(screen.getByTestId('report-confirm'));
    expect(within(shownToast('error')!).getByText('Please select a preset or action.')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('a preset reason is sent as the reason; success shows the toast and the dialog stays', async () => {
    await openDialogFor(1);
    fireEvent.press(radio('report-spam'));
    expect(radio('report-spam')).toBeChecked();
    fireEvent.press(screen.getByTestId('report-confirm'));
    await flush();
    // The reason was not typed: it is the `reason` of the chosen option, and `cid` is the reply
    // whose row was pressed.
    expect(send).toHaveBeenCalledWith({
      pid: 'T#7',
      action: 'report',
      cid: 1,
      reason: 'Advertising or spam',
    } satisfies NewReport);
    expect(within(shownToast('success')!).getByText('Report Done')).toBeTruthy();
    expect(dialogShown()).toBe(true);
  });

  it('typing into the reason field of an option not chosen chooses it with the typed text', async () => {
    await openDialogFor('hole');
    fireEvent.press(radio('report-spam'));
    // 'report-spam' is chosen at this moment, so the typing has to move the choice to 'delete' and
    // replace the preset reason as well.
    fireEvent.changeText(screen.getByTestId('report-reason-delete'), 'insults');
    expect(radio('delete')).toBeChecked();
    expect(radio('report-spam')).not.toBeChecked();
    expect(reportForm).toMatchObject({ selectedKey: 'delete', action: 'delete', reason: 'insults' });
    // the other option's field shows nothing; the chosen one's shows what will be sent
    expect(screen.getByTestId('report-reason-report-other').props.value).toBe('');
    expect(screen.getByTestId('report-reason-delete').props.value).toBe('insults');
    fireEvent.press(screen.getByTestId('report-confirm'));
    // Deleting raises the alert first, and the report goes out from its button's handler. The
    // async `act` lets the state changes that follow finish.
    await act(async () => pressAlertButton('Delete'));
    await flush();
    expect(send).toHaveBeenCalledWith({ pid: 'T#7', action: 'delete', cid: undefined, reason: 'insults' });
  });

  it('choosing an option without a preset keeps the reason until something is typed', async () => {
    await openDialogFor('hole');
    // Typing here chooses 'fold' and stores 'off topic'. The press on 'report-other' then changes
    // key and action, but that option has no reason to put in place of the typed one.
    fireEvent.changeText(screen.getByTestId('report-reason-fold'), 'off topic');
    fireEvent.press(radio('report-other'));
    expect(reportForm).toMatchObject({ selectedKey: 'report-other', action: 'report', reason: 'off topic' });
    expect(screen.getByTestId('report-reason-report-other').props.value).toBe('off topic');
  });

  it('a failed report keeps the choice and can be confirmed again; each press sends one report', async () => {
    // Applies to one call; the second press falls back to the successful answer set in
    // `beforeEach`.
    send.mockRejectedValueOnce(httpFailure(500, 'Server.Internal'));
    await openDialogFor('hole');
    fireEvent.press(radio('report-spam'));
    fireEvent.press(screen.getByTestId('report-confirm'));
    await flush();
    expect(within(shownToast('error')!).getByText('Server internal error')).toBeTruthy();
    expect(radio('report-spam')).toBeChecked();
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByTestId('report-confirm'));
    await flush();
    // Two presses, two requests: the failed one is not repeated on its own.
    expect(send).toHaveBeenCalledTimes(2);
    expect(within(shownToast('success')!).getByText('Report Done')).toBeTruthy();
  });

  it('a tap beside the dialog closes it and the choice stays in the form', async () => {
    await openDialogFor('hole');
    fireEvent.press(radio('report-spam'));
    // The backdrop is hidden from accessibility queries, so the lookup has to include hidden
    // elements.
    fireEvent.press(screen.getByTestId('report-backdrop', { includeHiddenElements: true }));
    await flush();
    expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail']);
    expect(reportForm).toMatchObject({ selectedKey: 'report-spam', action: 'report' });
  });
});

describe('moderation actions', () => {
  let send: jest.SpyInstance;
  let fetchHole: jest.SpyInstance;
  beforeEach(async () => {
    jest.spyOn(api, 'getHoleReportOptions').mockResolvedValue(answer(options));
    send = jest.spyOn(api, 'reportHole').mockResolvedValue(answer({}));
    await showDetail();
    // The method is already spied on by `showDetail`, and `spyOn` then returns that same mock,
    // with the loads made while opening still recorded.
    fetchHole = jest.spyOn(api, 'getHole');
  });

  /** The detail's copy of the hole once the service answers with its moderated state. */
  function moderatedCopy() {
    // Forgets the earlier loads, so any call counted afterwards was caused by the report. Call
    // this just before the step that sends it.
    fetchHole.mockClear();
    fetchHole.mockResolvedValue(answer(holeRecord(7, { tag: 'Moderated', replies: [reply(1)], replies_count: 1 })));
  }

  it.each([
    ['delete', 'Delete'],
    ['delete_ban', 'Delete and Ban'],
  ])('%s is asked again first: cancel sends nothing, confirming sends it once', async (key, label) => {
    await openDialogFor('hole');
    fireEvent.press(radio(key));
    fireEvent.press(screen.getByTestId('report-confirm'));
    expect(showAlert).toHaveBeenCalledWith(label, 'This takes the post away from everyone at once. Go ahead?', [
      expect.objectContaining({ text: 'cancel', style: 'cancel' }),
      expect.objectContaining({ text: label, style: 'destructive' }),
    ]);
    // Raising the alert must not send anything yet; the report waits for the destructive button.
    expect(send).not.toHaveBeenCalled();
    await act(async () => pressAlertButton('cancel'));
    await flush();
    expect(send).not.toHaveBeenCalled();

    // No option is pressed again: cancelling left the choice in place, so confirming raises the
    // alert a second time.
    fireEvent.press(screen.getByTestId('report-confirm'));
    // The new answer must be ready before the button is pressed, since the hole is fetched as soon
    // as the report succeeds.
    moderatedCopy();
    await act(async () => pressAlertButton(label));
    await flush();
    await settle();
    // Counts over the whole test, so the cancelled attempt is included and must have added
    // nothing.
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ pid: 'T#7', action: key }));
    expect(fetchHole).toHaveBeenCalledWith('T#7');
    expect(holeListModels.HoleTimeLine.holeList.get('T#7')?.tag).toBe('Moderated');
  });

  it.each([
    ['pin', true],
    ['fold', true],
    ['report-spam', false],
  ])('%s goes out without a question; the hole is fetched again: %s', async (key, reloaded) => {
    await openDialogFor('hole');
    fireEvent.press(radio(key));
    // Prepared for 'report-spam' too: if that option did cause a fetch, the tag would turn to
    // 'Moderated' and the check below would fail.
    moderatedCopy();
    fireEvent.press(screen.getByTestId('report-confirm'));
    await flush();
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledTimes(1);
    // Comparing booleans lets one body cover both outcomes: at least one fetch for 'pin' and
    // 'fold', none for 'report-spam'.
    expect(fetchHole.mock.calls.length > 0).toBe(reloaded);
    expect(holeListModels.HoleTimeLine.holeList.get('T#7')?.tag === 'Moderated').toBe(reloaded);
    expect(within(shownToast('success')!).getByText('Report Done')).toBeTruthy();
    expect(dialogShown()).toBe(true);
  });

  it('a failed moderation action fetches nothing and keeps the choice', async () => {
    send.mockRejectedValueOnce(httpFailure(403, 'Auth.Forbidden'));
    await openDialogFor('hole');
    fireEvent.press(radio('pin'));
    moderatedCopy();
    fireEvent.press(screen.getByTestId('report-confirm'));
    await flush();
    // The count was reset by `moderatedCopy`, so this speaks of fetches after the refused report
    // and not of the load that opened the detail.
    expect(fetchHole).not.toHaveBeenCalled();
    expect(radio('pin')).toBeChecked();
  });
});

// An action without a catalogue text gets its key back, 'ReportOptions.' followed by the action,
// as 'unban' and 'recall' show. 'undelete_unban' has a text of its own although 'unban' has none,
// so labels are not put together from parts.
it.each([
  ['delete', 'Delete'],
  ['unpin', 'Unpin'],
  ['undelete_unban', 'Undelete and Unban'],
  ['delete_ban', 'Delete and Ban'],
  ['set_tag', 'Set tag'],
  ['report', 'Report'],
  ['pin', 'Pin'],
  ['fold', 'ReportOptions.fold'],
  ['unban', 'ReportOptions.unban'],
  ['recall', 'ReportOptions.recall'],
])('the option %s is labelled %p', (action, label) => {
  expect(optionLabel(action)).toBe(label);
});
