/*
 * Checks the composer's form on its own, without rendering: its validation, poll editing, usage
 * events, request body and sending status. Forms are filled through their own methods by formWith,
 * then either examined directly or sent. Sending passes through the real callAPI to a spied
 * createHole, so status changes and recorded failures are genuine while the service's answer is
 * chosen by the test. The error store is shared between tests and is therefore reset after each
 * one.
 */
import { api, errorStore, GlobalZarelHID, LocalZarelHID } from '@/api';
import { trackEvent } from '@/analytics/trackEvent';
import { answer, httpFailure, resetErrorStore } from '@/testing/fixtures';
import { HoleSendForm, type HoleAttachment } from './HoleSendForm';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));

const picture: HoleAttachment = { src: 'data:image/jpeg;base64,QUJD', width: 640, height: 480 };
const createHole = jest.spyOn(api, 'createHole');

/** A form filled in through its own operations. */
function formWith(fill: { content?: string; tag?: string; image?: HoleAttachment; vote?: string[] }): HoleSendForm {
  const form = new HoleSendForm();
  if (fill.content !== undefined) form.setContent(fill.content);
  if (fill.tag !== undefined) form.setTag(fill.tag);
  if (fill.image !== undefined) form.setImage(fill.image);
  if (fill.vote !== undefined) {
    // A new poll has four options, so shorter lists are reached by deleting from the front: for
    // ['a', 'b', 'c'] one deletion leaves three places, which are then filled. The list needs at
    // least two entries, because deleting from a poll of two removes it entirely; entries beyond
    // the fourth are ignored by setVoteOption.
    form.toggleVote();
    while ((form.vote?.length ?? 0) > fill.vote.length) form.deleteVoteAt(0);
    fill.vote.forEach((option, index) => form.setVoteOption(index, option));
  }
  return form;
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the successful answer is set again to
  // replace whatever the previous test installed.
  jest.clearAllMocks();
  createHole.mockResolvedValue(answer({}));
});
afterEach(resetErrorStore);

describe('HoleSendForm', () => {
  it('starts empty and aimed at the global community; the switch flips between the two communities', () => {
    const form = new HoleSendForm();
    expect(form.isGlobal).toBe(true);
    expect(form.isEmpty).toBe(true);
    expect(form.requestBody.hid).toBe(GlobalZarelHID);
    form.toggleGlobal();
    expect(form.isGlobal).toBe(false);
    expect(form.requestBody.hid).toBe(LocalZarelHID);
    form.toggleGlobal();
    expect(form.requestBody.hid).toBe(GlobalZarelHID);
    // The constructor's argument overrides the global default.
    expect(new HoleSendForm(LocalZarelHID).isGlobal).toBe(false);
  });

  it.each([
    ['text', { content: 'x' }],
    ['a tag', { tag: 'Daily' }],
    ['a picture', { image: picture }],
    ['a poll of empty options', { vote: ['', '', '', ''] }],
  ])('is not empty with only %s', (_name, fill) => {
    expect(formWith(fill).isEmpty).toBe(false);
  });

  // The last column is the expected message key, or undefined when the form may be sent. Several
  // rows break two rules at once to fix the order of the checks: ['a', 'a', sixteen letters] has
  // three filled options but two distinct ones, so the duplicate is reported before the length is
  // looked at.
  it.each([
    ['nothing at all', {}, 'HoleSendView.Empty'],
    ['only a tag', { tag: 'Daily' }, undefined],
    ['8192 UTF-16 units of text', { content: 'a'.repeat(8192) }, undefined],
    ['8193 UTF-16 units of text', { content: 'a'.repeat(8193) }, 'HoleSendView.TooLong'],
    // 4096 characters outside the basic plane are 8192 units; one more is too long
    ['4096 emoji (8192 units)', { content: '😀'.repeat(4096) }, undefined],
    ['4096 emoji and a letter', { content: '😀'.repeat(4096) + 'a' }, 'HoleSendView.TooLong'],
    [
      'too long text is reported before a bad poll',
      { content: 'a'.repeat(8193), vote: ['', '', '', ''] },
      'HoleSendView.TooLong',
    ],
    ['a new poll of four empty options', { vote: ['', '', '', ''] }, 'HoleSendView.EmptyVote'],
    ['one filled option', { vote: ['a', '', '', ''] }, 'HoleSendView.SingleVote'],
    ['an option of blanks counts as filled', { vote: ['a', ' ', '', ''] }, undefined],
    ['two equal options', { vote: ['a', 'a', '', ''] }, 'HoleSendView.DuplicateVote'],
    ['options compared exactly', { vote: ['a', 'A', 'a ', ''] }, undefined],
    [
      'a duplicate is reported before a long option',
      { vote: ['a', 'a', 'b'.repeat(16)] },
      'HoleSendView.DuplicateVote',
    ],
    ['an option of 16 units', { vote: ['a', 'b'.repeat(16), '', ''] }, 'HoleSendView.VoteTooLong'],
    ['an option of 15 units', { vote: ['a', 'b'.repeat(15), '', ''] }, undefined],
    ['two different options', { vote: ['a', 'b', '', ''] }, undefined],
  ])('validation: %s', (_name, fill, problem) => {
    const form = formWith(fill);
    expect(form.validationProblem).toBe(problem);
    // isValid must agree with the message in every row, since it is derived from it.
    expect(form.isValid).toBe(problem === undefined);
  });

  it('adding a poll makes four empty options and sends its usage event; toggling again removes it', () => {
    const form = new HoleSendForm();
    form.toggleVote();
    expect(form.vote).toEqual(['', '', '', '']);
    expect(trackEvent).toHaveBeenCalledWith('Hole.new.AddVote');
    form.setVoteOption(1, 'b');
    form.toggleVote();
    expect(form.vote).toBeUndefined();
    // Removing the poll sends no event, so the count stays at the one from adding it.
    expect(trackEvent).toHaveBeenCalledTimes(1);
  });

  it('removing an option: the others move up; with two options or fewer the whole poll goes', () => {
    const form = formWith({ vote: ['a', 'b', 'c'] });
    form.deleteVoteAt(1);
    expect(form.vote).toEqual(['a', 'c']);
    // Two options are left, so the index no longer matters: a poll with a single option could
    // never be valid, and the whole poll goes.
    form.deleteVoteAt(1);
    expect(form.vote).toBeUndefined();
    const other = formWith({ vote: ['a', 'b'] });
    other.deleteVoteAt(0);
    expect(other.vote).toBeUndefined();
  });

  it('switching the community keeps the chosen tag', () => {
    const form = formWith({ tag: 'Only here' });
    form.toggleGlobal();
    expect(form.tag).toBe('Only here');
  });

  it.each([
    ['text only', { content: 'hi' }, 'text'],
    ['tag only', { tag: 'Daily' }, 'tag'],
    ['text and picture', { content: 'hi', image: picture }, 'text+image'],
    ['a picture without a source does not count', { image: { ...picture, src: '' }, tag: 'x' }, 'tag'],
    ['everything', { content: 'hi', tag: 'Daily', image: picture, vote: ['a', 'b'] }, 'text+tag+image+vote'],
    ['an empty poll', { vote: ['', ''] }, 'vote'],
  ])('the "Hole.Create" type of %s is %s', async (_name, fill, type) => {
    // sendHole does not validate, so even the row with a poll of empty options is sent and
    // reported. An attached picture whose source is empty adds no "image" part.
    await formWith(fill).sendHole();
    expect(trackEvent).toHaveBeenCalledWith('Hole.Create', { type });
  });

  it('a hole with text only: no vote_options, no image_data, the tag as the empty text', async () => {
    await formWith({ content: 'hello' }).sendHole();
    expect(createHole).toHaveBeenCalledTimes(1);
    const body = createHole.mock.calls[0][0];
    expect(body).toEqual({ hid: GlobalZarelHID, content: 'hello', tag: '' });
    // toEqual treats a key holding undefined as absent, so the key names are checked separately to
    // prove that the optional fields were never added.
    expect(Object.keys(body).sort()).toEqual(['content', 'hid', 'tag']);
  });

  it('a full hole: every option as edited, empty ones included, and the data URI', async () => {
    const form = formWith({ content: 'poll', tag: 'Daily', image: picture, vote: ['a', 'b', '', ''] });
    form.toggleGlobal();
    await form.sendHole();
    expect(createHole.mock.calls[0][0]).toEqual({
      hid: LocalZarelHID,
      content: 'poll',
      tag: 'Daily',
      vote_options: ['a', 'b', '', ''],
      image_data: picture.src,
    });
  });

  it('a form with only a tag is sent with the empty text', async () => {
    await formWith({ tag: 'Daily' }).sendHole();
    expect(createHole.mock.calls[0][0]).toEqual({ hid: GlobalZarelHID, content: '', tag: 'Daily' });
  });

  it('reports loading then done; edits made while the request runs are not sent; a second press sends nothing', async () => {
    let finish: () => void = () => undefined;
    // Keeps the request open until `finish` is called, so the form can be edited and sent again
    // meanwhile.
    createHole.mockImplementation(() => new Promise((resolve) => (finish = () => resolve(answer({})))));
    const form = formWith({ content: 'first', vote: ['a', 'b'] });
    // Not awaited on purpose. The status is already "loading" when the call returns, before any
    // promise has settled.
    const sending = form.sendHole();
    expect(form.sendingStatus.status).toBe('loading');
    expect(form.isSending).toBe(true);
    form.setContent('edited meanwhile');
    // The request holds its own copy of the options. Without that copy, this edit would change the
    // array already handed to createHole.
    form.setVoteOption(0, 'z');
    // This call returns at once because the status is "loading".
    await form.sendHole();
    finish();
    // The first call has to finish before the final status can be read.
    await sending;
    expect(createHole).toHaveBeenCalledTimes(1);
    expect(createHole.mock.calls[0][0]).toMatchObject({ content: 'first', vote_options: ['a', 'b'] });
    expect(form.sendingStatus.status).toBe('done');
  });

  it('a failed request: status "error", the failure recorded for the error presentation, the form unchanged', async () => {
    // Rejects one request; the resend at the end gets the successful default.
    createHole.mockRejectedValueOnce(httpFailure(400, 'Argument.Invalid'));
    const form = formWith({ content: 'keep me', tag: 'Daily', image: picture, vote: ['a', 'b', ''] });
    await form.sendHole();
    expect(form.sendingStatus).toMatchObject({ status: 'error', errorCode: 'Argument.Invalid', httpCode: 400 });
    // The failure is recorded once, in the shared store that the error presentation reads.
    expect(errorStore.apiErrorStatusList).toHaveLength(1);
    expect(form.content).toBe('keep me');
    expect(form.tag).toBe('Daily');
    expect(form.image).toEqual(picture);
    expect(form.vote).toEqual(['a', 'b', '']);
    // and it can be sent again
    await form.sendHole();
    // The "error" status does not block sending as "loading" does, so a second request goes out.
    expect(createHole).toHaveBeenCalledTimes(2);
    expect(form.sendingStatus.status).toBe('done');
  });
});
