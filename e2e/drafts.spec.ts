/*
 * Drives the app in a browser to check that unfinished text for a hole or a reply is kept in
 * localStorage, returns after a reload, and is gone after a successful send, a discard or a
 * sign-out. The tests sign in and reach the timeline first, then type, and compare two views of
 * the same state: the field on screen and the JSON that `kept` reads under the draft key. The
 * composer uses one key, while replies use a key ending in the hole's pid. Playwright gives each
 * test a fresh browser context, so drafts do not pass from one test to the next even when they
 * share the demo account.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, openSignedIn, toast } from './fixtures';
import type { LocalService } from './support/service';

/**
 * Sent as `hid` when the tests ask the service for holes. The pids that come back are then clicked
 * inside `hole-list-GlobalTimeLine`, so this value has to select the holes which that list shows.
 */
const GLOBAL = '00000001-0001-0001-0001-000000000001';

/** What the app keeps under a key of its storage, parsed; null when nothing is kept. */
function kept(page: Page, key: string): Promise<unknown> {
  // The callback runs inside the page and cannot see variables of the test, so the key is handed
  // over as an argument.
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    // A stored text of `null` also parses to null, so callers cannot tell it from a missing key.
    // Text that is not JSON makes the call reject.
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

/**
 * Returns the token of the user signed in on the page, so that a test can query the service
 * directly as that same user.
 */
async function openTimeline(page: Page, service: LocalService, who: 'demo' | 'verified' = 'demo'): Promise<string> {
  const { token } = await openSignedIn(page, service, who);
  await expectRoute(page, 'TimeLine');
  await expect(page.getByTestId('timeline-screen')).toBeVisible();
  return token;
}

async function openComposer(page: Page): Promise<void> {
  await page.getByTestId('timeline-new-hole').click();
  await expectRoute(page, 'HoleSend');
  await expect(page.getByTestId('holesend-content')).toBeVisible();
}

/** Reloads the page and comes back to the timeline, as after a crash. */
async function reloadToTimeline(page: Page): Promise<void> {
  // Going to the root first makes the reload start there and not on the screen that was open. The
  // sign-in survives because localStorage is kept, and the setup script of `openSignedIn` writes
  // its values only on the first load of the page.
  await page.goto('/');
  await page.reload();
  await expectRoute(page, 'TimeLine');
  await expect(page.getByTestId('timeline-screen')).toBeVisible();
}

test.describe('the composer draft', () => {
  test('text, tag and poll survive a reload and come back; "Discard draft" empties it', async ({ page, service }) => {
    await openTimeline(page, service);
    await openComposer(page);
    await page.getByTestId('holesend-content').fill('a thought worth keeping');
    await page.getByTestId('holesend-tag-button').click();
    // The label is read from the menu because the tag is not fixed in the test. The same text is
    // expected bare in the stored draft and with a leading `# ` on the composer's label.
    const tag = (await page.getByRole('menuitem').first().innerText()).trim();
    await page.getByRole('menuitem').first().click();
    await page.getByTestId('holesend-vote-toggle').click();
    await page.getByTestId('holesend-vote-option-0').fill('yes');
    await page.getByTestId('holesend-vote-option-1').fill('no');
    // Polling allows the draft to be written some time after the last `fill`. The poll is stored
    // with four slots: filling options 0 and 1 gives `['yes', 'no', '', '']`.
    await expect
      .poll(() => kept(page, '@draft/hole'))
      .toEqual({ content: 'a thought worth keeping', tag, vote: ['yes', 'no', '', ''], global: true });

    // back leaves at once, without asking
    await page.getByTestId('holesend-back').click();
    await expectRoute(page, 'TimeLine');
    await reloadToTimeline(page);
    await openComposer(page);
    await expect(page.getByTestId('holesend-content')).toHaveValue('a thought worth keeping');
    await expect(page.getByTestId('holesend-tag-label')).toHaveText(`# ${tag}`);
    await expect(page.getByTestId('holesend-vote-option-0')).toHaveValue('yes');
    await expect(page.getByTestId('holesend-vote-option-1')).toHaveValue('no');

    await page.getByTestId('holesend-discard-draft').click();
    await expect(page.getByTestId('holesend-content')).toHaveValue('');
    // A count of 0 means the poll has left the page altogether, not that it is merely hidden.
    await expect(page.getByTestId('holesend-poll')).toHaveCount(0);
    await expect(page.getByTestId('holesend-tag-label')).not.toHaveText(`# ${tag}`);
    await expect.poll(() => kept(page, '@draft/hole')).toBeNull();
    // Leaving and opening the composer again shows that the discarded text is not brought back
    // from anywhere else.
    await page.getByTestId('holesend-back').click();
    await openComposer(page);
    await expect(page.getByTestId('holesend-content')).toHaveValue('');
  });

  test('a failed send keeps the draft; a successful one leaves none', async ({ page, service }) => {
    await openTimeline(page, service);
    await openComposer(page);
    await page.getByTestId('holesend-content').fill('sent in the end');
    // Only the POST is broken off, as if the network were down; other methods on this address go
    // on to the service.
    await page.route('**/v5/holes', (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
    );
    await page.getByTestId('holesend-send').click();
    await expect(page.getByTestId('holesend-send')).toBeEnabled();
    // `toMatchObject` looks at the content alone and ignores the draft's other fields, such as
    // `vote` and `global`.
    await expect.poll(() => kept(page, '@draft/hole')).toMatchObject({ content: 'sent in the end' });
    await expectRoute(page, 'HoleSend');

    // Without this the second send would be aborted like the first. The text is not typed again,
    // so the retry sends what the failed attempt left in the field.
    await page.unroute('**/v5/holes');
    await page.getByTestId('holesend-send').click();
    await expect(toast(page, 'success')).toContainText('Hole Sent');
    await expectRoute(page, 'TimeLine');
    await expect.poll(() => kept(page, '@draft/hole')).toBeNull();
    await reloadToTimeline(page);
    await openComposer(page);
    await expect(page.getByTestId('holesend-content')).toHaveValue('');
  });
});

test.describe('the reply draft', () => {
  test("a hole's reply survives a reload, comes back for that hole only, and goes once sent", async ({
    page,
    service,
  }) => {
    const token = await openTimeline(page, service);
    const holes = await service.call<{ pid: string }[]>(
      'cn',
      'GET',
      `/holes?type=timeline&per_page=20&hid=${GLOBAL}`,
      undefined,
      token,
    );
    // Two holes are needed: `pid` gets the draft and `other` serves as the control. With fewer
    // than two in the answer, this line throws.
    const [pid, other] = [holes[0].pid, holes[1].pid];
    const openDetail = async (which: string) => {
      await page.getByTestId('hole-list-GlobalTimeLine').getByTestId(`hole-card-${which}`).click();
      await expectRoute(page, 'HoleDetail');
      // Waiting for the pid ensures that the following steps act on the requested hole and not on
      // one opened before.
      await expect(page.getByTestId('detail-pid')).toHaveText(which);
    };
    const openSheet = async () => {
      await page.getByTestId('detail-reply-button').click();
      await expectRoute(page, 'ReplyModal');
      await expect(page.getByTestId('reply-input')).toBeVisible();
    };

    await openDetail(pid);
    await openSheet();
    await page.getByTestId('reply-input').fill('a reply for later');
    await expect.poll(() => kept(page, `@draft/reply/${pid}`)).toEqual({ content: 'a reply for later' });

    await reloadToTimeline(page);
    // The other hole is opened first, while the draft is still stored. A draft shared between
    // holes would show up here as text in the field.
    await openDetail(other);
    await openSheet();
    await expect(page.getByTestId('reply-input')).toHaveValue('');
    await page.getByTestId('reply-close').click();
    await page.getByTestId('detail-back').click();
    await expectRoute(page, 'TimeLine');

    await openDetail(pid);
    await openSheet();
    await expect(page.getByTestId('reply-input')).toHaveValue('a reply for later');
    await page.getByTestId('reply-send').click();
    await expect(toast(page, 'success')).toContainText('Reply Done');
    // Unlike the composer, which returns to the timeline after sending, the reply field is still
    // there and must be empty.
    await expect(page.getByTestId('reply-input')).toHaveValue('');
    await expect.poll(() => kept(page, `@draft/reply/${pid}`)).toBeNull();
  });

  test('a reply sheet open at a reload comes back with its draft, for a reply to the hole and to a reply', async ({
    page,
    service,
  }) => {
    const token = await openTimeline(page, service);
    const holes = await service.call<{ pid: string; replies_count: number }[]>(
      'cn',
      'GET',
      `/holes?type=timeline&per_page=20&hid=${GLOBAL}`,
      undefined,
      token,
    );
    // The second half of the test answers an existing reply, so a hole without any would not do.
    const pid = holes.find((h) => h.replies_count >= 1)?.pid;
    if (!pid) throw new Error('the demo data should have a global hole with replies');
    const { replies } = await service.call<{ replies: { cid: number; name: string; content: string }[] }>(
      'cn',
      'GET',
      `/holes/detail?pid=${encodeURIComponent(pid)}`,
      undefined,
      token,
    );
    const answered = replies[0];
    await page.getByTestId('hole-list-GlobalTimeLine').getByTestId(`hole-card-${pid}`).click();
    await expectRoute(page, 'HoleDetail');

    // to the hole
    await page.getByTestId('detail-reply-button').click();
    await expectRoute(page, 'ReplyModal');
    await page.getByTestId('reply-input').fill('to the hole, through a reload');
    await expect.poll(() => kept(page, `@draft/reply/${pid}`)).toEqual({ content: 'to the hole, through a reload' });
    // A plain reload, not `reloadToTimeline`, because the sheet itself has to come back at the
    // address where it was open.
    await page.reload();
    await expectRoute(page, 'ReplyModal');
    await expect(page.getByTestId('reply-input')).toHaveValue('to the hole, through a reload');
    await expect(page.getByTestId('reply-quote')).toHaveCount(0);
    // A poll would pass at once on the draft that is already there. Waiting a second and then
    // reading once also catches a restored sheet that overwrites or clears its draft shortly after
    // opening.
    await page.waitForTimeout(1000);
    expect(await kept(page, `@draft/reply/${pid}`)).toEqual({ content: 'to the hole, through a reload' });
    await page.getByTestId('reply-close').click();
    await expectRoute(page, 'HoleDetail');

    // to a reply
    await page.getByTestId(`reply-row-${answered.cid}`).click();
    await expectRoute(page, 'ReplyModal');
    await page.getByTestId('reply-input').fill('to a reply, through a reload');
    // A reply to a reply is kept under the same key as one to the hole, with `target` added to
    // tell what is being answered. The service's `content` appears there as `replyContent`.
    const draft = {
      content: 'to a reply, through a reload',
      target: { cid: answered.cid, name: answered.name, replyContent: answered.content },
    };
    await expect.poll(() => kept(page, `@draft/reply/${pid}`)).toEqual(draft);
    await page.reload();
    await expectRoute(page, 'ReplyModal');
    await expect(page.getByTestId('reply-input')).toHaveValue('to a reply, through a reload');
    await expect(page.getByTestId('reply-quote')).toContainText(`[${answered.name}]`);
    await page.waitForTimeout(1000);
    expect(await kept(page, `@draft/reply/${pid}`)).toEqual(draft);
  });

  test('"Discard draft" empties the reply and its kept copy', async ({ page, service }) => {
    await openTimeline(page, service);
    await page.getByTestId('hole-list-GlobalTimeLine').locator('[data-testid^="hole-card-"]').first().click();
    await expectRoute(page, 'HoleDetail');
    // Any first card will do, so the pid is read from the opened hole to build the storage key.
    const pid = (await page.getByTestId('detail-pid').innerText()).trim();
    await page.getByTestId('detail-reply-button').click();
    await page.getByTestId('reply-input').fill('second thoughts');
    // Seeing the draft stored first gives the later null check its meaning; otherwise it could
    // pass because nothing had been written yet.
    await expect.poll(() => kept(page, `@draft/reply/${pid}`)).not.toBeNull();
    await page.getByTestId('reply-discard-draft').click();
    await expect(page.getByTestId('reply-input')).toHaveValue('');
    await expect(page.getByTestId('reply-send')).toHaveCount(0);
    await expect.poll(() => kept(page, `@draft/reply/${pid}`)).toBeNull();
  });
});

test.describe('signing out', () => {
  test("removes the signed-out user's drafts", async ({ page, service }) => {
    // a user of its own: signing the shared demo account out would make the next test ask for its code again
    // within the minute the service allows one
    await openTimeline(page, service, 'verified');
    await openComposer(page);
    await page.getByTestId('holesend-content').fill('not for the next user');
    // Both drafts must be seen in storage before signing out, so that their absence afterwards is
    // due to the sign-out.
    await expect.poll(() => kept(page, '@draft/hole')).not.toBeNull();
    await page.getByTestId('holesend-back').click();
    await page.getByTestId('hole-list-GlobalTimeLine').locator('[data-testid^="hole-card-"]').first().click();
    await expectRoute(page, 'HoleDetail');
    const pid = (await page.getByTestId('detail-pid').innerText()).trim();
    await page.getByTestId('detail-reply-button').click();
    await page.getByTestId('reply-input').fill('nor this');
    await expect.poll(() => kept(page, `@draft/reply/${pid}`)).not.toBeNull();
    await page.getByTestId('reply-close').click();
    await page.getByTestId('detail-back').click();
    await expectRoute(page, 'TimeLine');

    await page.getByTestId('timeline-my').click();
    await page.getByTestId('my-settings').click();
    await page.getByTestId('settings-logout').click();
    await expectRoute(page, 'Welcome');
    // The removal is polled, as it may end a little after the `Welcome` route appears.
    await expect.poll(() => kept(page, '@draft/hole')).toBeNull();
    await expect.poll(() => kept(page, `@draft/reply/${pid}`)).toBeNull();
    await expect.poll(() => kept(page, '@draft/replies')).toBeNull();
  });
});
