/*
 * Exercises the post composer from the user's side: the composer component runs inside the app's
 * navigation and providers, while analytics, icons, the picture picker and the route table are
 * replaced. Each test opens the composer over a stubbed timeline, acts through test IDs, and then
 * checks the screen, the mocked service call, the route stack or the draft in storage. The draft,
 * the community configurations and the toasts live in module-level stores shared by all tests, so
 * the hooks around each test reset them. The first group covers editing and sending, the second
 * what the draft keeps between openings.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { api, GlobalZarelHID, LocalZarelHID } from '@/api';
import { trackEvent } from '@/analytics/trackEvent';
import { setZarelConfigs } from '@/testing/screens';
import type { ToastKind } from '@/errors/simpleToast';
import { answer, httpFailure, resetErrorStore } from '@/testing/fixtures';
import { holeListModels } from '@/models/HoleListModel';
import { Navigation } from '@/navigation';
import { goHoleSend } from '@/navigation/actions';
import { stackRouteNames } from '@/testing/routeNames';
import { pickLibraryImage, type PickedImage } from '@/media/imageAttachment';
import { configStore } from '@/stores/configStore';
import { tokenStore } from '@/stores/tokenStore';
import { drafts, holeDraftKey } from '@/stores/drafts';
import { storage } from '@/platform/storage';
import { MainProviders } from '@/theme/MainProviders';

// Jest hoists these mock calls above the imports, so the factories fetch what they need with
// `require` instead of using imported names.
jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
jest.mock('@/platform/iconFont', () => require('@/testing/iconStub'));
// The direct picker and the one built by `makeLibraryPick` end in the same mock function, so
// setting `pick` decides the result whichever way the composer asks for a picture.
jest.mock('@/media/imageAttachment', () => {
  const pickLibraryImage = jest.fn();
  return { pickLibraryImage, makeLibraryPick: () => () => pickLibraryImage() };
});
// The timeline only has to exist as the screen underneath; the composer is passed in as its actual
// component, so its mount effects run.
jest.mock('@/navigation/routes', () => ({
  routeTable: require('@/testing/stubRoutes').stubRoutes(['TimeLine', 'HoleSend'], {
    HoleSend: require('./HoleSend').HoleSend,
  }),
}));

/**
 * The form reads `api.createHole` at the moment of sending, so replacing the property here is
 * enough to intercept the request.
 */
const createHole = jest.spyOn(api, 'createHole');
const getZarelConfig = jest.spyOn(configStore, 'getZarelConfig');
const pick = pickLibraryImage as jest.MockedFunction<typeof pickLibraryImage>;
/**
 * Twice as wide as high; the expected preview sizes below follow from this ratio.
 */
const picture: PickedImage = { uri: 'data:image/jpeg;base64,QUJD', width: 800, height: 400 };

const globalTags = ['Daily', 'Question', 'Rant'];
const localTags = ['Lost & Found', 'Marketplace'];

/**
 * Looks among hidden elements too and counts a toast as shown only when `aria-hidden` is exactly
 * false, so one that is mounted but hidden gives null.
 */
function shownToast(kind: ToastKind) {
  const toast = screen.queryByTestId(`toast-${kind}`, { includeHiddenElements: true });
  return toast && toast.props['aria-hidden'] === false ? toast : null;
}

/**
 * Looked up afresh on each call, because the send control is unmounted during a request and the
 * text field while the configuration is missing.
 */
const send = () => screen.getByTestId('holesend-send');
const content = () => screen.getByTestId('holesend-content');

/** The timeline (a stand-in) with the composer opened over it. */
async function openComposer() {
  await act(() => tokenStore.setToken('token', 'old'));
  render(
    <MainProviders>
      <Navigation />
    </MainProviders>,
  );
  await screen.findByTestId('screen-TimeLine');
  // `goHoleSend()` only builds the handler; the second call navigates. Running it inside `act`
  // lets the composer's mount effects finish too.
  await act(async () => goHoleSend()());
  await screen.findByTestId('holesend-screen');
}

/**
 * The async `act` also waits for promise work the press starts, so a send whose mock resolves at
 * once has already closed the composer when this returns.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** The tag menu's items, by testID, in order. */
const menuItems = () => screen.getAllByRole('menuitem').map((item) => item.props.testID as string);

/** Flips the target switch as a user would. */
async function flipTarget() {
  // The event carries the opposite of the current value, as a real switch would, but
  // `toggleGlobal` takes no argument and flips whatever target the form holds.
  const toggle = screen.getByTestId('holesend-global-switch');
  await act(async () => {
    fireEvent(toggle, 'valueChange', !toggle.props.value);
  });
}

async function chooseTag(testID: string) {
  await press('holesend-tag-button');
  await press(testID);
}

beforeEach(async () => {
  // Runs before the clock is faked, so clearing the stored draft does not depend on timers that
  // nobody advances.
  await drafts.clearAll();
  // This forgets recorded calls but keeps implementations, which is why the defaults below are set
  // again each time. Otherwise the request left pending by the sending test would carry over into
  // the next ones.
  jest.clearAllMocks();
  jest.useFakeTimers();
  // The local community's configuration comes first, the global one second; a null in either place
  // means it has not been loaded.
  setZarelConfigs({ sendable_tags: localTags }, { sendable_tags: globalTags });
  getZarelConfig.mockResolvedValue(undefined);
  createHole.mockResolvedValue(answer({}));
  // By default the picker yields nothing; tests that need a picture override this.
  pick.mockResolvedValue(null);
});
// Real timers must be back before the next test's setup clears the drafts.
afterEach(() => {
  resetErrorStore();
  jest.useRealTimers();
});

describe('the post composer', () => {
  it('opens aimed at the global community, with the send control disabled while nothing is written', async () => {
    await openComposer();
    expect(trackEvent).toHaveBeenCalledWith('Hole.New');
    // the state screen readers announce, which both platforms' switches carry
    expect(screen.getByTestId('holesend-global-switch').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('holesend-target-label')).toHaveTextContent('Global Zarel');
    // The control follows `isEmpty`, not `validationProblem`: with no text, tag, picture or poll
    // there is nothing to send, and a single character is enough to enable it.
    expect(send()).toBeDisabled();
    expect(screen.getByTestId('holesend-tag-label')).toHaveTextContent('Select Tag');
    expect(screen.queryByTestId('holesend-poll')).toBeNull();
    expect(screen.queryByTestId('holesend-preview')).toBeNull();
    fireEvent.changeText(content(), 'hello');
    expect(send()).toBeEnabled();
  });

  it('shows a spinner with the back control while the target configuration is missing; what was typed survives', async () => {
    await openComposer();
    fireEvent.changeText(content(), 'typed before');
    await chooseTag('holesend-tag-Rant');
    // Only the local configuration goes missing. The composer still aims at the global community
    // here, so the spinner appears only after the switch is flipped.
    act(() => setZarelConfigs(null, { sendable_tags: globalTags }));
    await flipTarget();
    expect(screen.getByTestId('holesend-waiting')).toBeTruthy();
    expect(screen.queryByTestId('holesend-content')).toBeNull();
    expect(screen.getByTestId('holesend-back')).toBeTruthy();
    // The mocked load resolves without storing anything, so the composer keeps waiting until the
    // test supplies the configuration itself.
    expect(getZarelConfig).toHaveBeenCalled();

    // The text survives because the form belongs to the route component, above the part of the
    // screen that is replaced by the spinner.
    await act(async () => setZarelConfigs({ sendable_tags: localTags }, { sendable_tags: globalTags }));
    expect(screen.queryByTestId('holesend-waiting')).toBeNull();
    expect(content().props.value).toBe('typed before');
    expect(screen.getByTestId('holesend-target-label')).toHaveTextContent('Local Zarel');
    // the tag stays, although this community does not offer it
    expect(screen.getByTestId('holesend-tag-label')).toHaveTextContent('# Rant');
  });

  it('offers the target community\'s tags in their order and then "No Tag"', async () => {
    await openComposer();
    await press('holesend-tag-button');
    expect(menuItems()).toEqual([...globalTags.map((tag) => `holesend-tag-${tag}`), 'holesend-tag-none']);
    expect(screen.getByTestId('holesend-tag-none')).toHaveTextContent('No Tag');
    await press('holesend-tag-Question');
    expect(screen.getByTestId('holesend-tag-label')).toHaveTextContent('# Question');

    await flipTarget();
    await press('holesend-tag-button');
    expect(screen.queryByTestId('holesend-tag-Daily')).toBeNull();
    expect(screen.getByTestId('holesend-tag-Marketplace')).toBeTruthy();
    // Choosing this item sets the tag back to the empty string, which the form treats as no tag.
    await press('holesend-tag-none');
    expect(screen.getByTestId('holesend-tag-label')).toHaveTextContent('Select Tag');
  });

  it('a community without tags offers only "No Tag"', async () => {
    // A loaded configuration that has no tags differs from a missing one: the composer opens
    // normally instead of showing the spinner.
    setZarelConfigs({}, {});
    await openComposer();
    await press('holesend-tag-button');
    expect(menuItems()).toEqual(['holesend-tag-none']);
  });

  it('the poll editor: four numbered fields, removal of one, and of the whole poll', async () => {
    await openComposer();
    await press('holesend-vote-toggle');
    const placeholders = [0, 1, 2, 3].map((i) => screen.getByTestId(`holesend-vote-option-${i}`).props.placeholder);
    expect(placeholders).toEqual(['Vote Options1', 'Vote Options2', 'Vote Options3', 'Vote Options4']);
    fireEvent.changeText(screen.getByTestId('holesend-vote-option-2'), 'third');
    // Removing option 0 shifts the others down: ['', '', 'third', ''] becomes ['', 'third', ''],
    // so the text moves from index 2 to 1 and index 3 no longer exists.
    await press('holesend-vote-delete-0');
    expect(screen.queryByTestId('holesend-vote-option-3')).toBeNull();
    expect(screen.getByTestId('holesend-vote-option-1').props.value).toBe('third');
    // The toggle drops the whole poll at once, however many options remain.
    await press('holesend-vote-toggle');
    expect(screen.queryByTestId('holesend-poll')).toBeNull();
  });

  // Each case leaves the form non-empty, so the send control is enabled and the refusal comes from
  // `validationProblem`. An untouched poll already counts as content, yet has no filled option,
  // which gives the empty vote message.
  it.each([
    ['an empty poll', () => press('holesend-vote-toggle'), 'Cannot send empty votes'],
    [
      'too long a text',
      async () => {
        // The check is strictly greater than `maxPostLength`, so a text of exactly that length
        // would still pass.
        fireEvent.changeText(content(), 'a'.repeat(8193));
      },
      'The post is too long to send',
    ],
    [
      'a duplicate option',
      async () => {
        // The options become ['same', 'same', '', '']. The blanks are left out, leaving two filled
        // options but only one distinct value, which is reported as a repeat.
        await press('holesend-vote-toggle');
        fireEvent.changeText(screen.getByTestId('holesend-vote-option-0'), 'same');
        fireEvent.changeText(screen.getByTestId('holesend-vote-option-1'), 'same');
      },
      'Voting options cannot be repeated',
    ],
  ])('%s is refused with its toast and nothing is sent', async (_name, arrange, message) => {
    await openComposer();
    await arrange();
    await press('holesend-send');
    expect(within(shownToast('error')!).getByText(message)).toBeTruthy();
    // Both the request and the usage event start inside `sendHole`, so the absence of both shows
    // that a refused hole never gets that far.
    expect(createHole).not.toHaveBeenCalled();
    expect(trackEvent).not.toHaveBeenCalledWith('Hole.Create', expect.anything());
  });

  it('a picked picture is previewed 200 wide until measured, blocks a second pick, and can be removed', async () => {
    pick.mockResolvedValue(picture);
    await openComposer();
    await press('holesend-pick-image');
    expect(pick).toHaveBeenCalledTimes(1);
    const preview = screen.getByTestId('holesend-preview');
    const box = within(preview).getByTestId('image-box');
    // At 200 wide, the 800 by 400 picture is scaled by a quarter, giving a height of 100.
    expect(box).toHaveStyle({ width: 200, height: 100 });
    expect(screen.getByTestId('holesend-pick-image')).toBeDisabled();
    expect(send()).toBeEnabled();

    // The test renderer performs no layout, so the measurement is delivered by hand. The new box
    // keeps the 2:1 ratio: 240 wide gives 120 high.
    await act(async () => {
      fireEvent(preview, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 240 } } });
    });
    expect(within(screen.getByTestId('holesend-preview')).getByTestId('image-box')).toHaveStyle({
      width: 240,
      height: 120,
    });

    await press('holesend-remove-image');
    expect(screen.queryByTestId('holesend-preview')).toBeNull();
    expect(screen.getByTestId('holesend-pick-image')).toBeEnabled();
    // The picture was the form's only content, so removing it makes the form empty again.
    expect(send()).toBeDisabled();
  });

  it('a refused or cancelled pick attaches nothing', async () => {
    await openComposer();
    await press('holesend-pick-image');
    expect(pick).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('holesend-preview')).toBeNull();
    expect(screen.getByTestId('holesend-pick-image')).toBeEnabled();
  });

  it('sends, shows a spinner in place of the send icon, then confirms and closes', async () => {
    // Holds the resolver of the pending request, so the test can look at the sending state before
    // letting the service answer.
    let accept: () => void = () => undefined;
    createHole.mockImplementation(() => new Promise((resolve) => (accept = () => resolve(answer({})))));
    pick.mockResolvedValue(picture);
    // Replaced so that no timeline really reloads and the test can tell which of the two was asked
    // to.
    const localRefresh = jest.spyOn(holeListModels.HoleTimeLine, 'refresh').mockResolvedValue();
    const globalRefresh = jest.spyOn(holeListModels.GlobalTimeLine, 'refresh').mockResolvedValue();
    await openComposer();
    fireEvent.changeText(content(), 'a new hole');
    await chooseTag('holesend-tag-Daily');
    await press('holesend-pick-image');
    // Flipped after the tag was chosen: the target becomes local while "Daily", a tag only the
    // global community offers, stays and is sent.
    await flipTarget();
    await press('holesend-send');
    expect(createHole).toHaveBeenCalledWith({
      hid: LocalZarelHID,
      content: 'a new hole',
      tag: 'Daily',
      image_data: picture.uri,
    });
    // The parts are listed in the form's fixed order, not the order in which the user added them;
    // without a poll there is no "vote".
    expect(trackEvent).toHaveBeenCalledWith('Hole.Create', { type: 'text+tag+image' });
    expect(screen.getByTestId('holesend-sending')).toBeTruthy();
    expect(screen.queryByTestId('holesend-send')).toBeNull();

    expect(localRefresh).not.toHaveBeenCalled();
    // The answer moves the status to "done", which sets off the form's watcher: toast first, then
    // leaving, then the refresh.
    await act(async () => accept());
    expect(within(shownToast('success')!).getByText('Hole Sent')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['TimeLine']);
    // the local timeline, where the hole went, is brought up to date; the global one is not
    expect(localRefresh).toHaveBeenCalledTimes(1);
    expect(globalRefresh).not.toHaveBeenCalled();
    // `clearAllMocks` does not undo spies, so they are removed here to give later tests the real
    // refresh.
    localRefresh.mockRestore();
    globalRefresh.mockRestore();
  });

  it('a failed send keeps the composer open with everything written, and the send icon back', async () => {
    // Only the first call fails; the next one falls back to the successful answer set in
    // `beforeEach`.
    createHole.mockRejectedValueOnce(httpFailure(500, 'Server.Internal'));
    await openComposer();
    fireEvent.changeText(content(), 'do not lose me');
    await press('holesend-vote-toggle');
    fireEvent.changeText(screen.getByTestId('holesend-vote-option-0'), 'yes');
    fireEvent.changeText(screen.getByTestId('holesend-vote-option-1'), 'no');
    await press('holesend-send');

    expect(within(shownToast('error')!).getByText('Server internal error')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['TimeLine', 'HoleSend']);
    expect(content().props.value).toBe('do not lose me');
    expect(screen.getByTestId('holesend-vote-option-1').props.value).toBe('no');
    expect(send()).toBeEnabled();
    // All four options go out, blanks included. Validation ignores the two empty ones and finds
    // two distinct answers, so the poll passes.
    expect(createHole.mock.calls[0][0]).toMatchObject({ hid: GlobalZarelHID, vote_options: ['yes', 'no', '', ''] });

    // Sending again works because the failure ended the loading state; `sendHole` ignores presses
    // only while a request is running.
    await press('holesend-send');
    expect(createHole).toHaveBeenCalledTimes(2);
    expect(stackRouteNames()).toEqual(['TimeLine']);
  });

  it('the back control leaves without asking; the draft keeps the text', async () => {
    await openComposer();
    fireEvent.changeText(content(), 'kept');
    await press('holesend-back');
    expect(stackRouteNames()).toEqual(['TimeLine']);
    expect(createHole).not.toHaveBeenCalled();
    // Writes the pending draft now, without advancing the clock.
    await act(() => drafts.flush());
    expect(await storedDraft()).toMatchObject({ content: 'kept' });
  });
});

/**
 * Reads storage directly instead of the form, so it shows what would outlive the composer; null
 * means no draft is stored.
 */
async function storedDraft(): Promise<unknown> {
  const text = await storage.getItem(holeDraftKey);
  return text === null ? null : JSON.parse(text);
}

/** Lets the quiet time of the draft pass and its write finish. */
async function settleDraft() {
  // The clock is faked, so this second passes only because it is advanced here; the flush
  // afterwards waits for the write.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await act(() => drafts.flush());
}

describe('the composer draft', () => {
  it('text, tag, poll, picture and target come back when the composer opens again', async () => {
    pick.mockResolvedValue(picture);
    await openComposer();
    fireEvent.changeText(content(), 'half written');
    await press('holesend-pick-image');
    await chooseTag('holesend-tag-Rant');
    await press('holesend-vote-toggle');
    fireEvent.changeText(screen.getByTestId('holesend-vote-option-0'), 'tea');
    await flipTarget();
    await settleDraft();
    // The stored picture uses `src` where the picker returned `uri`, and the poll keeps its empty
    // options so that every text returns to its own field.
    expect(await storedDraft()).toEqual({
      content: 'half written',
      tag: 'Rant',
      vote: ['tea', '', '', ''],
      image: { src: picture.uri, width: picture.width, height: picture.height },
      global: false,
    });
    await press('holesend-back');
    // Opening again builds a new form, which on its own would be empty and aimed at the global
    // community. The values checked below can therefore only come from the draft.
    await act(async () => goHoleSend()());
    await screen.findByTestId('holesend-screen');
    await settleDraft();
    expect(content().props.value).toBe('half written');
    expect(screen.getByTestId('holesend-tag-label')).toHaveTextContent('# Rant');
    expect(screen.getByTestId('holesend-vote-option-0').props.value).toBe('tea');
    expect(screen.getByTestId('holesend-global-switch').props.accessibilityState?.checked).toBe(false);
    expect(screen.getByTestId('holesend-preview')).toBeTruthy();
    expect(screen.getByTestId('holesend-pick-image')).toBeDisabled();
  });

  it('"Discard draft" empties the form and the stored draft', async () => {
    await openComposer();
    expect(screen.queryByTestId('holesend-discard-draft')).toBeNull();
    fireEvent.changeText(content(), 'never mind');
    await settleDraft();
    expect(await storedDraft()).not.toBeNull();
    expect(screen.getByTestId('holesend-discard-draft')).toHaveTextContent('Discard draft');
    await press('holesend-discard-draft');
    // Gives the draft time to react to the emptied form before storage is checked.
    await settleDraft();
    expect(content().props.value).toBe('');
    expect(await storedDraft()).toBeNull();
    expect(screen.queryByTestId('holesend-discard-draft')).toBeNull();
  });

  it('a failed send keeps the draft, a successful one removes it', async () => {
    createHole.mockRejectedValueOnce(httpFailure(500, 'Server.Internal'));
    await openComposer();
    fireEvent.changeText(content(), 'try twice');
    await press('holesend-send');
    await settleDraft();
    expect(await storedDraft()).toMatchObject({ content: 'try twice' });
    await press('holesend-send');
    expect(stackRouteNames()).toEqual(['TimeLine']);
    // Waits past the composer's closing, so a late write that brought the sent text back would be
    // noticed.
    await settleDraft();
    expect(await storedDraft()).toBeNull();
  });

  it('a stored draft of the wrong shape is dropped, not shown', async () => {
    // Only `content` has the wrong type, a number instead of a string; one bad field is enough to
    // reject the whole draft.
    await storage.setItem(holeDraftKey, JSON.stringify({ content: 42, tag: 'x', global: true }));
    await openComposer();
    await settleDraft();
    expect(content().props.value).toBe('');
    expect(await storedDraft()).toBeNull();
  });
});
