/*
 * Drives the reply sheet through the running app: the detail of T#7 is opened, the sheet is raised
 * for the hole or one of its replies, and the tests follow text, picture and draft through
 * sending, failing and closing. The service is replaced by spies on `api`, whereas the navigation,
 * the shared `replyForm` and the stored drafts do their real work. Form and drafts outlive a
 * single test, so both are reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { api, type HoleRecord, type NewReply } from '@/api';
import { trackEvent } from '@/analytics/trackEvent';
import { answer, holeRecord, httpFailure, reply } from '@/testing/fixtures';
import { stackRouteNames } from '@/testing/routeNames';
import type { PickedImage } from '@/media/imageAttachment';
import { replyForm } from '@/stores/forms';
import { addressHoleOnOpening } from '@/views/Main/HoleDetail/addressing';
import { drafts, replyDraftKey } from '@/stores/drafts';
import { storage } from '@/platform/storage';
import {
  flush,
  openApp,
  openDetail,
  resetState,
  rowCids,
  runOnFakeClock,
  settle,
  shownToast,
} from '@/testing/detailHarness';

// Jest lifts these mocks above the imports, which is why the factories load what they need with
// `require` instead of using imported names.
jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
jest.mock('@/platform/iconFont', () => require('@/testing/iconStub'));
jest.mock('@/navigation/routes', () => ({
  routeTable: require('@/testing/detailRoutes').detailRouteTable(),
}));
/**
 * Jest lets a lifted factory refer to outside variables whose names begin with "mock". The call
 * sits inside an inner function, so the variable is read when a picture is picked and not while
 * the modules load, when it is not yet set.
 */
const mockPick = jest.fn<Promise<PickedImage | null>, []>();
jest.mock('@/media/imageAttachment', () => ({ makeLibraryPick: () => () => mockPick() }));

/**
 * Bob's reply, cid 2, is the one most tests answer; its name and text make up the expected quote.
 */
const first = [reply(1, { name: 'Alice', content: 'first' }), reply(2, { name: 'Bob', content: 'second' })];
/** The service's copy of T#7 with the given replies. */
const record = (replies = first): HoleRecord => holeRecord(7, { replies, replies_count: replies.length });

/**
 * Keeps the payloads of one event name, in the order sent, so comparing the array also checks how
 * often it was sent.
 */
const events = (name: string) => (trackEvent as jest.Mock).mock.calls.filter(([n]) => n === name).map(([, p]) => p);
/**
 * The sheet is a route of its own, shown when it is the last name on the stack.
 */
const sheetShown = () => stackRouteNames().at(-1) === 'ReplyModal';

/** The detail of T#7 from the local timeline, the service answering with `served()` each time. */
async function showDetail(served: () => HoleRecord = () => record()) {
  // `served` runs again for each fetch, so a test can change what a reload brings by changing a
  // variable it reads.
  const getHole = jest.spyOn(api, 'getHole').mockImplementation(async () => answer(served()));
  await openApp();
  await openDetail('T#7', 'HoleTimeLine');
  return getHole;
}

/**
 * A number is the cid of the reply whose row is pressed; the hole is answered through its button.
 */
async function openSheetFor(target: 'hole' | number) {
  fireEvent.press(screen.getByTestId(target === 'hole' ? 'detail-reply-button' : `reply-row-${target}`));
  await flush();
  await settle();
  // Stops a test here when the sheet did not open, before its own checks would fail for a less
  // clear reason.
  expect(sheetShown()).toBe(true);
}

runOnFakeClock();
// Drafts are cleared first; calls recorded up to then are wiped before the test starts.
beforeEach(async () => {
  await drafts.clearAll();
  jest.clearAllMocks();
  resetState();
});

async function storedReplyDraft(pid: string): Promise<unknown> {
  // Makes pending draft writes finish first, so that the storage is read in its current state.
  await act(() => drafts.flush());
  const text = await storage.getItem(replyDraftKey(pid));
  return text === null ? null : JSON.parse(text);
}
afterEach(() => jest.restoreAllMocks());

describe('opening the sheet', () => {
  it.each([
    ['the hole', 'New', 'hole' as const, null],
    ['a reply', 'Reply', 2, ' Reply [Bob]\uFF1Asecond'],
  ])(
    'for %s: "Reply.New" with trigger %s, and the quote of the answered reply',
    async (_what, trigger, target, quote) => {
      await showDetail();
      await openSheetFor(target);
      // The opening event names the origin "timeline", while `Reply.Create` further down carries
      // "HoleTimeLine" for the same way in.
      expect(events('Reply.New')).toEqual([{ from: 'timeline', trigger }]);
      // `toBe` on the children needs the quote to be one string, with its leading blank and
      // full-width colon.
      if (quote === null) expect(screen.queryByTestId('reply-quote')).toBeNull();
      else expect(screen.getByTestId('reply-quote').props.children).toBe(quote);
    },
  );

  it('shows no send control until something is typed; a blank counts', async () => {
    await showDetail();
    await openSheetFor('hole');
    expect(screen.queryByTestId('reply-send')).toBeNull();
    // A single blank is enough: the form stores the text untrimmed, and the send control follows
    // its length and not its meaning.
    fireEvent.changeText(screen.getByTestId('reply-input'), ' ');
    expect(replyForm.content).toBe(' ');
    expect(screen.getByTestId('reply-send')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reply-input'), '');
    expect(screen.queryByTestId('reply-send')).toBeNull();
  });
});

describe('sending', () => {
  it('a reply to a reply: spinner while it goes, then the toast, the reloaded hole, an empty form and the sheet still open', async () => {
    const sent = reply(3, { name: 'Carol', content: 'thanks', reply_cid: 2 });
    // Read by the closure below at each fetch; it changes when the service takes the new reply.
    let replies = first;
    const getHole = await showDetail(() => record(replies));
    // reversed before sending: the reloaded hole comes in the service's order
    fireEvent.press(screen.getByTestId('reverse-replies'));
    expect(rowCids()).toEqual(['2', '1']);
    await openSheetFor(2);
    fireEvent.changeText(screen.getByTestId('reply-input'), 'thanks');

    // Replaced once the request is made, so it must not be called before the send control was
    // pressed.
    let finish: () => void = () => undefined;
    const create = jest.spyOn(api, 'createHoleReply').mockImplementation(
      () =>
        new Promise((resolve) => {
          // The service holds the new reply before it answers, so the reload that follows the
          // answer already finds it.
          finish = () => {
            replies = [...first, sent];
            resolve(answer({}));
          };
        }),
    );
    // Forgets the fetch made on opening, so that the check for T#7 below can be met by the reload
    // alone.
    getHole.mockClear();
    fireEvent.press(screen.getByTestId('reply-send'));
    await flush();
    expect(create).toHaveBeenCalledWith({ pid: 'T#7', content: 'thanks', reply_cid: 2 } satisfies NewReply);
    expect(screen.getByTestId('reply-sending')).toBeTruthy();
    expect(screen.queryByTestId('reply-send')).toBeNull();
    // The text cannot change while the reply is on its way.
    expect(screen.getByTestId('reply-input')).not.toBeEnabled();

    await act(async () => finish());
    await flush();
    expect(within(shownToast('success')!).getByText('Reply Done')).toBeTruthy();
    expect(getHole).toHaveBeenCalledWith('T#7');
    // Back in the service's order with the new reply last: the reload also undid the reversing
    // that gave 2, 1 before.
    expect(rowCids()).toEqual(['1', '2', '3']);
    // Text, picture and target are gone but the pid stays, so that a further reply from the open
    // sheet still belongs to this hole.
    expect(replyForm).toMatchObject({ content: '', image: undefined, cid: undefined, name: '', pid: 'T#7' });
    expect(screen.queryByTestId('reply-sending')).toBeNull();
    expect(screen.queryByTestId('reply-send')).toBeNull();
    expect(sheetShown()).toBe(true);
    // The trigger tells that a reply was answered, and the type is "text" as no picture was
    // attached.
    expect(events('Reply.Create')).toEqual([{ from: 'HoleTimeLine', trigger: 'Reply', type: 'text' }]);
  });

  it('a failed reply keeps the text and the picture, shows the error and can be sent again', async () => {
    await showDetail();
    await openSheetFor('hole');
    fireEvent.changeText(screen.getByTestId('reply-input'), 'my words');
    // Puts the picture straight into the form; the picker has tests of its own below.
    act(() => replyForm.set({ image: { src: 'data:image/jpeg;base64,AA', width: 10, height: 20 } }));
    // Rejects one call. A spy with no queued answer falls through to the real method, so the
    // second try gets its own answer before it is sent.
    const create = jest.spyOn(api, 'createHoleReply').mockRejectedValueOnce(httpFailure(500, 'Server.Internal'));

    fireEvent.press(screen.getByTestId('reply-send'));
    await flush();
    expect(within(shownToast('error')!).getByText('Server internal error')).toBeTruthy();
    expect(shownToast('success')).toBeNull();
    // Text and picture are checked apart, and the field has to be enabled again for another try.
    expect(screen.getByTestId('reply-input').props.value).toBe('my words');
    expect(replyForm.image).toEqual({ src: 'data:image/jpeg;base64,AA', width: 10, height: 20 });
    expect(screen.getByTestId('reply-input')).toBeEnabled();
    expect(sheetShown()).toBe(true);

    create.mockResolvedValueOnce(answer({}));
    fireEvent.press(screen.getByTestId('reply-send'));
    await flush();
    // With the hole as the target there is no `reply_cid`. The picture's `src` goes out as
    // `image_data`; its width and height stay in the form.
    expect(create).toHaveBeenLastCalledWith({
      pid: 'T#7',
      content: 'my words',
      image_data: 'data:image/jpeg;base64,AA',
    });
    expect(within(shownToast('success')!).getByText('Reply Done')).toBeTruthy();
  });
});

describe('closing', () => {
  it('a tap beside the sheet closes it, shows the reply button again and keeps the draft for the next opening', async () => {
    await showDetail();
    await openSheetFor(1);
    expect(replyForm.isOpened).toBe(true);
    fireEvent.changeText(screen.getByTestId('reply-input'), 'unsent');
    // The option lets the query match an element that is hidden from assistive technology.
    fireEvent.press(screen.getByTestId('reply-backdrop', { includeHiddenElements: true }));
    await flush();
    await settle();
    // Closing takes one route off the stack and leaves the detail screen below it.
    expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail']);
    expect(replyForm.isOpened).toBe(false);
    expect(screen.getByTestId('detail-reply-button')).toBeTruthy();

    // Opened for a reply before and for the hole now: the unsent text is kept across the change.
    await openSheetFor('hole');
    expect(screen.getByTestId('reply-input').props.value).toBe('unsent');
  });
});

describe('the draft', () => {
  it('survives the detail screen going away and comes back with its reply target', async () => {
    await showDetail();
    await openSheetFor(2);
    fireEvent.changeText(screen.getByTestId('reply-input'), 'for Bob');
    // The target is stored with the name and text of the answered reply, so the quote can be drawn
    // from the draft alone.
    expect(await storedReplyDraft('T#7')).toEqual({
      content: 'for Bob',
      target: { cid: 2, name: 'Bob', replyContent: 'second' },
    });
    fireEvent.press(screen.getByTestId('reply-backdrop', { includeHiddenElements: true }));
    await flush();
    await settle();
    // the detail opening again (or a reload) starts the shared form over; the draft stays on the device
    act(() => addressHoleOnOpening('T#7', 'HoleTimeLine'));
    // Proves that the form is empty, so the text seen after the next opening must come from the
    // stored draft.
    expect(replyForm.content).toBe('');
    // The hole's button is pressed, yet the quote of Bob returns below: the target stored with the
    // draft is put back along with its text.
    await openSheetFor('hole');
    await flush();
    expect(screen.getByTestId('reply-input').props.value).toBe('for Bob');
    expect(screen.getByTestId('reply-quote')).toHaveTextContent(' Reply [Bob]\uFF1Asecond');
  });

  it('"Discard draft" empties the sheet and the stored draft', async () => {
    await showDetail();
    await openSheetFor('hole');
    // With nothing typed there is nothing to discard, so the control is absent.
    expect(screen.queryByTestId('reply-discard-draft')).toBeNull();
    fireEvent.changeText(screen.getByTestId('reply-input'), 'oops');
    // A draft that answers the hole itself has no `target`.
    expect(await storedReplyDraft('T#7')).toEqual({ content: 'oops' });
    fireEvent.press(screen.getByTestId('reply-discard-draft'));
    await flush();
    expect(screen.getByTestId('reply-input').props.value).toBe('');
    // The stored draft has to go along with the text, or the next opening would bring it back.
    expect(await storedReplyDraft('T#7')).toBeNull();
  });

  it('a reply that went through leaves no draft; a failed one keeps it', async () => {
    const create = jest.spyOn(api, 'createHoleReply').mockRejectedValueOnce(httpFailure(500, 'Server.Internal'));
    await showDetail();
    await openSheetFor('hole');
    fireEvent.changeText(screen.getByTestId('reply-input'), 'twice');
    fireEvent.press(screen.getByTestId('reply-send'));
    await flush();
    // The failed request must not clear the draft; it is checked before the second try, which
    // succeeds and removes it.
    expect(await storedReplyDraft('T#7')).toEqual({ content: 'twice' });
    create.mockResolvedValueOnce(answer({}));
    fireEvent.press(screen.getByTestId('reply-send'));
    await flush();
    expect(replyForm.content).toBe('');
    expect(await storedReplyDraft('T#7')).toBeNull();
  });
});

describe('the picture', () => {
  it('a picked picture shows as a thumbnail and the button turns into a cross that removes it', async () => {
    await showDetail();
    await openSheetFor('hole');
    // The picker's `uri` becomes `src` in the form; width and height are carried over unchanged.
    mockPick.mockResolvedValueOnce({ uri: 'data:image/jpeg;base64,BB', width: 300, height: 600 });
    fireEvent.press(screen.getByTestId('reply-pick-picture'));
    await flush();
    expect(replyForm.image).toEqual({ src: 'data:image/jpeg;base64,BB', width: 300, height: 600 });
    expect(within(screen.getByTestId('reply-thumbnail')).getByTestId('image-box')).toBeTruthy();
    // a picture alone can be sent
    expect(screen.getByTestId('reply-send')).toBeTruthy();
    // The two picture controls exclude each other: while a picture is attached there is just the
    // one that removes it.
    expect(screen.queryByTestId('reply-pick-picture')).toBeNull();

    fireEvent.press(screen.getByTestId('reply-remove-picture'));
    expect(replyForm.image).toBeUndefined();
    expect(screen.queryByTestId('reply-thumbnail')).toBeNull();
    expect(screen.getByTestId('reply-pick-picture')).toBeTruthy();
  });

  it('a cancelled or refused pick leaves the form as it was', async () => {
    await showDetail();
    await openSheetFor('hole');
    fireEvent.changeText(screen.getByTestId('reply-input'), 'text');
    // The mocked picker gives null when no picture was chosen, whatever the cause.
    mockPick.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('reply-pick-picture'));
    await flush();
    // Without this check an unchanged form would prove nothing, as the press might not have
    // reached the picker.
    expect(mockPick).toHaveBeenCalledTimes(1);
    expect(replyForm).toMatchObject({ content: 'text', image: undefined });
    expect(screen.queryByTestId('reply-thumbnail')).toBeNull();
  });
});
