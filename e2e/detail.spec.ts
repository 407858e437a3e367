/*
 * Drives the hole detail screen of the web app in a browser and checks it against the answers of a
 * running local service. A test signs in, asks the service for a suitable hole with the same token
 * the page uses, opens that hole and acts on it. Results are then compared on both sides: what the
 * screen draws, and what the service has stored or what requests the page sent. Request listeners
 * and waits are set up before the action that triggers them, since they see nothing sent earlier.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, expectRoute, longPress, moderatorPhone, openSignedIn, settled, toast } from './fixtures';
import type { LocalService } from './support/service';

const LOCAL = '00000000-0000-0000-0000-000000000001';
const GLOBAL = '00000001-0001-0001-0001-000000000001';

/**
 * Only the fields the tests read. The types are not checked at run time, so a field the service
 * stops sending shows up as a failed expectation, not as a type error.
 */
interface ReplyRow {
  cid: number;
  name: string;
  content: string;
  reply_cid?: number | null;
}

interface HoleRow {
  pid: string;
  content: string;
  followed: boolean;
  followers_count: number;
  replies_count: number;
  replies?: ReplyRow[];
}

const detail = (page: Page) => page.getByTestId('hole-detail-screen');
/**
 * Matches by prefix, so rows come back in document order whatever their cids. Keeping the search
 * inside the detail screen leaves out rows drawn elsewhere in the page.
 */
const rows = (page: Page) => detail(page).locator('[data-testid^="reply-row-"]');
const row = (page: Page, cid: number) => detail(page).getByTestId(`reply-row-${cid}`);

/** The cids of the reply rows on screen, top to bottom. */
async function rowCids(page: Page): Promise<number[]> {
  // Reads every row in one step and does not wait for any: a screen still loading gives an empty
  // list. Callers therefore poll this instead of reading it once.
  const ids = await rows(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  // For example `reply-row-17` becomes 17, which compares directly with the numeric cid from the
  // service.
  return ids.map((id) => Number(id.replace('reply-row-', '')));
}

/** The first page of the global timeline as the service sends it. */
function globalPage(service: LocalService, token: string): Promise<HoleRow[]> {
  return service.call<HoleRow[]>('cn', 'GET', `/holes?type=timeline&per_page=20&hid=${GLOBAL}`, undefined, token);
}

function holeOf(service: LocalService, token: string, pid: string): Promise<HoleRow> {
  return service.call<HoleRow>('cn', 'GET', `/holes/detail?pid=${encodeURIComponent(pid)}`, undefined, token);
}

/**
 * A hole of the first global page with at least `min` replies and few enough that the detail
 * draws every row at once. `skip` holes are passed over, so tests that change holes use their own.
 */
async function pickHole(service: LocalService, token: string, min: number, skip = 0): Promise<HoleRow> {
  // `skip` counts among the holes that pass this filter, not among all holes. With reply counts 1,
  // 5, 3 and `min` 2 the filter leaves 5 and 3, so `skip` 1 picks the hole with 3 replies. A
  // different `min` can make the same `skip` mean another hole.
  const holes = (await globalPage(service, token)).filter((h) => h.replies_count >= min && h.replies_count <= 12);
  // Index `skip` exists only if the list is longer than `skip`: 2 needs three matching holes.
  // Failing here names the lack of demo data instead of a property read on undefined.
  expect(holes.length, `the demo data should have global holes with ${min} to 12 replies`).toBeGreaterThan(skip);
  return holeOf(service, token, holes[skip].pid);
}

/** Opens the signed-in app on the timeline; returns the token. */
async function openTimeline(page: Page, service: LocalService): Promise<string> {
  // The page and the tests' own service calls share this token, so per-user fields such as
  // `followed` describe the user the page is signed in as.
  const { token } = await openSignedIn(page, service);
  await expectRoute(page, 'TimeLine');
  await expect(page.getByTestId('timeline-screen')).toBeVisible();
  return token;
}

/** A tap on the hole's card in the global timeline opens its detail. */
async function openFromCard(page: Page, pid: string): Promise<void> {
  const card = page.getByTestId('hole-list-GlobalTimeLine').getByTestId(`hole-card-${pid}`);
  // on the card itself, beside its controls (its centre may be a picture, which opens the viewer)
  await card.click({ position: { x: 4, y: 4 } });
  await expectRoute(page, 'HoleDetail');
  // The route alone does not tell which hole was opened, so the pid is checked too.
  await expect(detail(page).getByTestId('detail-pid')).toHaveText(pid);
}

/** Waits until the detail shows the service's replies of the hole, in the service's order. */
async function expectReplies(page: Page, hole: HoleRow): Promise<void> {
  // A record without `replies` counts as an empty list, and the screen must then show no reply
  // row.
  const cids = (hole.replies ?? []).map((r) => r.cid);
  await expect.poll(() => rowCids(page), { message: 'every reply of the hole, in order' }).toEqual(cids);
}

/** Opens the more-options menu once the screen has settled and picks an item. */
async function chooseFromMenu(page: Page, item: string): Promise<void> {
  await settled(detail(page).getByTestId('detail-more'));
  await detail(page).getByTestId('detail-more').click();
  // A string name matches any menu item containing it, ignoring case, so `item` must be specific
  // enough to match one entry.
  await page.getByRole('menuitem', { name: item }).click();
}

/** Bodies of the report requests and addresses of the option requests the page sends. */
function watchReports(page: Page): { reports: Record<string, unknown>[]; optionRequests: URL[] } {
  // Both arrays are returned at once and keep filling as the page sends requests, so tests can
  // poll them. An entry means the request was sent, not that the service accepted it.
  const reports: Record<string, unknown>[] = [];
  const optionRequests: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The path name carries no query string, so `endsWith` keeps the reports address apart from
    // the longer options address below it.
    if (request.method() === 'POST' && url.pathname.endsWith('/v5/holes/reports')) {
      reports.push(request.postDataJSON() as Record<string, unknown>);
    }
    if (request.method() === 'GET' && url.pathname.endsWith('/v5/holes/reports/options')) optionRequests.push(url);
  });
  return { reports, optionRequests };
}

/** Opens the app signed in as the moderator of the China region's demo school. */
async function openAsModerator(page: Page, service: LocalService): Promise<string> {
  const answer = await service.signIn(moderatorPhone.cn, 'cn');
  // An init script runs before the page's own scripts, so the app finds the token and addresses in
  // local storage when it starts. It applies only to later navigations and must be added before
  // `goto`.
  await page.addInitScript(
    ([token, role, apiRoot]) => {
      // The script runs again on every page load. The session storage mark outlives a reload in
      // the same tab, so a later `goto` does not write over what the app has since changed in
      // local storage.
      if (sessionStorage.getItem('e2e-signed-in') === '1') return;
      sessionStorage.setItem('e2e-signed-in', '1');
      localStorage.setItem('token', token);
      localStorage.setItem('token-role', role);
      localStorage.setItem('api-root', apiRoot);
      // The image root is the API root without its final `/v5`; a root with another ending passes
      // unchanged.
      localStorage.setItem('image-root', apiRoot.replace(/\/v5$/, ''));
    },
    [answer.token, answer.role, service.apiRoot('cn')] as const,
  );
  await page.goto('/');
  await expectRoute(page, 'TimeLine');
  return answer.token;
}

test.describe('hole detail', () => {
  test('a card opens the detail with every reply; the replies reverse and back again', async ({
    page,
    service,
    consoleLines,
  }) => {
    const token = await openTimeline(page, service);
    const hole = await pickHole(service, token, 4);
    // Started before the tap and awaited after it: a wait begun once the detail is open could miss
    // a request already sent.
    const getHole = page.waitForRequest(
      (r) => r.url().includes('/v5/holes/detail?') && r.url().includes(encodeURIComponent(hole.pid)),
    );
    await openFromCard(page, hole.pid);
    // the list's copy shows at once; the full record is always asked for
    await getHole;
    await expectReplies(page, hole);
    await expect(detail(page).getByTestId('reply-count')).toHaveText(`${hole.replies_count} Replies`);
    const first = (hole.replies ?? [])[0];
    await expect(row(page, first.cid).getByTestId('reply-name')).toHaveText(first.name);

    const reverse = detail(page).getByTestId('reverse-replies');
    await reverse.click();
    // `map` makes a new array, so `reverse` leaves `hole.replies` alone and the check after the
    // second click can still use the original order.
    await expect.poll(() => rowCids(page)).toEqual((hole.replies ?? []).map((r) => r.cid).reverse());
    await reverse.click();
    await expectReplies(page, hole);

    // browsers get no share card: the menu holds only Report
    await settled(detail(page).getByTestId('detail-more'));
    await detail(page).getByTestId('detail-more').click();
    await expect(page.getByRole('menuitem')).toHaveCount(1);
    await expect(page.getByRole('menuitem')).toHaveText('Report');
    await page.keyboard.press('Escape');

    await detail(page).getByTestId('detail-back').click();
    await expectRoute(page, 'TimeLine');
    // Checked last so that it covers the whole walk through the screens. Only lines beginning with
    // `error:` or `pageerror:` count; other console output is allowed.
    expect(consoleLines.filter((line) => /^(error|pageerror):/.test(line))).toEqual([]);
  });

  test('a reply to the hole and a reply to a reply appear once sent, with the success toast', async ({
    page,
    service,
  }) => {
    const token = await openTimeline(page, service);
    const hole = await pickHole(service, token, 2, 1);
    await openFromCard(page, hole.pid);
    await expectReplies(page, hole);

    // to the hole, from the floating button
    await detail(page).getByTestId('detail-reply-button').click();
    await expectRoute(page, 'ReplyModal');
    await expect(page.getByTestId('reply-quote')).toHaveCount(0);
    // The send button is absent while the form is empty, so its absence after sending also shows
    // that the form was cleared.
    await expect(page.getByTestId('reply-send')).toHaveCount(0);
    // The time makes the text unique, so the later search by text finds this reply and not a
    // similar one.
    const text = `a reply to the hole ${Date.now()}`;
    await page.getByTestId('reply-input').fill(text);
    await page.getByTestId('reply-send').click();
    await expect(toast(page, 'success')).toContainText('Reply Done');
    // the sheet stays open with an empty form
    await expect(page.getByTestId('reply-input')).toHaveValue('');
    await expect(page.getByTestId('reply-send')).toHaveCount(0);
    await page.getByTestId('reply-close').click();
    await expectRoute(page, 'HoleDetail');
    await expect(detail(page).getByText(text)).toBeVisible();

    // to one reply, from a tap on its row
    const answered = (hole.replies ?? [])[0];
    await row(page, answered.cid).click();
    await expectRoute(page, 'ReplyModal');
    // The quote in the sheet uses a full-width colon (U+FF1A), while the line above the sent
    // reply, checked further down, uses an ASCII colon and a space.
    await expect(page.getByTestId('reply-quote')).toHaveText(` Reply [${answered.name}]\uFF1A${answered.content}`);
    const answer = `an answer ${Date.now()}`;
    await page.getByTestId('reply-input').fill(answer);
    await page.getByTestId('reply-send').click();
    await expect(toast(page, 'success')).toContainText('Reply Done');
    await page.getByTestId('reply-close').click();
    await expectRoute(page, 'HoleDetail');

    // `hole` was read before either reply was sent. A fresh record is needed for the new cids, the
    // order and the count.
    const after = await holeOf(service, token, hole.pid);
    const sent = (after.replies ?? []).find((r) => r.content === answer);
    // This also guards the `sent!` below: if the answer was not found, the value is undefined and
    // the test stops here.
    expect(sent?.reply_cid).toBe(answered.cid);
    await expectReplies(page, after);
    await expect(row(page, sent!.cid).getByTestId('reply-to-line')).toHaveText(
      `Reply [${answered.name}]: ${answered.content}`,
    );
    await expect(detail(page).getByTestId('reply-count')).toHaveText(`${after.replies_count} Replies`);
  });

  test('a reply that fails while the service is down keeps its text and goes out once it is back', async ({
    page,
    service,
  }) => {
    const token = await openTimeline(page, service);
    const hole = await pickHole(service, token, 1, 2);
    await openFromCard(page, hole.pid);
    await expectReplies(page, hole);
    await detail(page).getByTestId('detail-reply-button').click();
    const text = `written while offline ${Date.now()}`;
    await page.getByTestId('reply-input').fill(text);

    // The service goes down only after the detail and the reply sheet are open, so sending is the
    // step that meets the failure.
    await service.stop();
    await page.getByTestId('reply-send').click();
    await expect(toast(page, 'error')).toBeVisible();
    await expect(page.getByTestId('reply-input')).toHaveValue(text);
    await expect(page.getByTestId('reply-send')).toBeVisible();
    await expectRoute(page, 'ReplyModal');

    // The same token and hole are used after the restart, so the service has to come back with its
    // data.
    await service.start();
    await page.getByTestId('reply-send').click();
    await expect(toast(page, 'success')).toContainText('Reply Done');
    const after = await holeOf(service, token, hole.pid);
    // Exactly one: none would mean the retry was lost, two that the failed attempt had been stored
    // as well.
    expect((after.replies ?? []).filter((r) => r.content === text)).toHaveLength(1);
  });

  test('the star follows and unfollows the hole', async ({ page, service }) => {
    const token = await openTimeline(page, service);
    const hole = await pickHole(service, token, 0, 3);
    await openFromCard(page, hole.pid);
    const star = detail(page).getByTestId(`follow-${hole.pid}`);
    const count = detail(page).getByTestId('follow-count');
    // The starting state is read, not assumed, so the test works either way. With 5 followers, an
    // unfollowed hole goes to 6 and back to 5, a followed one to 4 and back to 5.
    const before = hole.followers_count;
    const followed = hole.followed;

    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', String(!followed));
    await expect(count).toHaveText(String(before + (followed ? -1 : 1)));
    expect((await holeOf(service, token, hole.pid)).followed).toBe(!followed);

    // The second click undoes the first and leaves the hole as the test found it.
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', String(followed));
    await expect(count).toHaveText(String(before));
    expect((await holeOf(service, token, hole.pid)).followed).toBe(followed);
  });

  test('reporting a reply with a preset reason, then the hole itself from the menu', async ({ page, service }) => {
    const token = await openTimeline(page, service);
    const hole = await pickHole(service, token, 1, 4);
    const { reports, optionRequests } = watchReports(page);
    await openFromCard(page, hole.pid);
    await expectReplies(page, hole);

    const reported = (hole.replies ?? [])[0];
    await longPress(page, row(page, reported.cid), () => expectRoute(page, 'ReportModal'));
    await expect(page.getByTestId('report-dialog')).toContainText('Report Menu');
    // Expects exactly one options request, carrying the pressed reply's cid; search parameters are
    // strings, hence the conversion.
    await expect.poll(() => optionRequests.map((u) => u.searchParams.get('cid'))).toEqual([String(reported.cid)]);

    // nothing chosen yet
    await page.getByTestId('report-confirm').click();
    await expect(toast(page, 'error')).toContainText('Please select a preset or action.');
    expect(reports).toEqual([]);

    // an ordinary user gets only reports, no moderation actions
    const radios = page.getByTestId('report-dialog').getByRole('radio');
    await expect(radios.first()).toBeVisible();
    await expect(page.getByTestId('report-dialog').getByText('Delete', { exact: true })).toHaveCount(0);
    const preset = page.locator('[data-testid^="report-preset-"]').first();
    // The key is taken from the page, so no preset is hard-coded here. The same key names the
    // matching radio, and the visible text is what the report must carry as its reason.
    const presetKey = ((await preset.getAttribute('data-testid')) ?? '').replace('report-preset-', '');
    const presetReason = await preset.innerText();
    await page.getByTestId(`report-option-${presetKey}`).click();
    await expect(page.getByTestId(`report-option-${presetKey}`)).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('report-confirm').click();
    await expect(toast(page, 'success')).toContainText('Report Done');
    expect(reports).toEqual([{ pid: hole.pid, action: 'report', cid: reported.cid, reason: presetReason }]);
    // the dialog stays
    await expect(page.getByTestId('report-dialog')).toBeVisible();
    await page.getByTestId('report-cancel').click();
    await expectRoute(page, 'HoleDetail');

    // the menu reports the hole itself, not the reply pressed before
    await chooseFromMenu(page, 'Report');
    await expectRoute(page, 'ReportModal');
    // The second request belongs to the hole; the first was made for the reply.
    await expect.poll(() => optionRequests.length).toBe(2);
    expect(optionRequests[1].searchParams.has('cid')).toBe(false);
    const other = page.locator('[data-testid^="report-reason-"]').first();
    // No radio is clicked here, so the test relies on typing a reason being enough to choose that
    // option.
    await other.fill('written by hand');
    await page.getByTestId('report-confirm').click();
    // the first report's toast may still be on screen: wait for the second request itself
    await expect.poll(() => reports.length).toBe(2);
    await expect(toast(page, 'success')).toContainText('Report Done');
    expect(reports[1]).toMatchObject({ pid: hole.pid, action: 'report', reason: 'written by hand' });
    // `toMatchObject` accepts extra fields, so the missing cid needs a check of its own.
    expect(reports[1].cid).toBeUndefined();
  });

  test('a moderator gets the moderation actions; Delete is asked again, then the detail shows the hole deleted', async ({
    page,
    service,
  }) => {
    const token = await openAsModerator(page, service);
    const local = await service.call<HoleRow[]>(
      'cn',
      'GET',
      `/holes?type=timeline&per_page=20&hid=${LOCAL}`,
      undefined,
      token,
    );
    expect(local.length).toBeGreaterThan(0);
    await page.getByRole('tab').nth(1).click();
    const card = page.getByTestId('hole-list-HoleTimeLine').getByTestId(`hole-card-${local[0].pid}`);
    await card.click();
    await expectRoute(page, 'HoleDetail');
    await chooseFromMenu(page, 'Report');
    await expectRoute(page, 'ReportModal');
    const dialog = page.getByTestId('report-dialog');
    // `exact` matters here: without it `Delete` would also match `Delete and Ban`.
    for (const label of ['Report', 'Delete', 'Delete and Ban', 'Undelete and Unban', 'Set tag', 'ReportOptions.fold']) {
      await expect(dialog.getByRole('radio', { name: label, exact: true }).first()).toBeVisible();
    }
    // The label depends on whether the hole is pinned, so either one is accepted, but not both.
    await expect(dialog.getByRole('radio', { name: /^(Pin|Unpin)$/ })).toHaveCount(1);

    // Delete is asked again, and the detail shows the deleted hole once it went through
    const { pid } = await service.call<{ pid: string }>(
      'cn',
      'POST',
      '/holes',
      { hid: LOCAL, content: 'a hole the moderator deletes', tag: '' },
      token,
    );
    const { reports } = watchReports(page);
    await page.goto(`/HoleDetail?pid=${encodeURIComponent(pid)}&from=HoleTimeLine`);
    await expectRoute(page, 'HoleDetail');
    await expect(detail(page).getByTestId('detail-pid')).toHaveText(pid);
    await expect(detail(page).getByTestId('deleted-chip')).toHaveCount(0);
    await chooseFromMenu(page, 'Report');
    await expectRoute(page, 'ReportModal');
    await dialog.getByRole('radio', { name: 'Delete', exact: true }).click();

    // the browser's confirmation, refused: nothing is sent
    const questions: string[] = [];
    // Registered before the click because the page stays blocked on the confirmation until it is
    // answered. `once` lets the second confirmation have a handler with the opposite answer.
    page.once('dialog', (d) => {
      questions.push(`${d.type()}: ${d.message()}`);
      void d.dismiss();
    });
    await dialog.getByTestId('report-confirm').click();
    await expect
      .poll(() => questions)
      .toEqual([expect.stringMatching(/^confirm: Delete\n\nThis takes the post away from everyone at once/)]);
    // A request that must not happen cannot be waited for, so a wrongly sent one gets 300 ms to
    // appear before the list is checked.
    await page.waitForTimeout(300);
    expect(reports).toEqual([]);

    // accepted: one report, then the hole comes again and shows deleted
    page.once('dialog', (d) => void d.accept());
    const reloaded = page.waitForRequest(
      (r) => r.url().includes('/v5/holes/detail?') && r.url().includes(encodeURIComponent(pid)),
    );
    await dialog.getByTestId('report-confirm').click();
    await reloaded;
    // The list still covers the refused attempt, so a single entry shows that only the accepted
    // one was sent.
    expect(reports).toEqual([expect.objectContaining({ pid, action: 'delete' })]);
    await expect(detail(page).getByTestId('deleted-chip')).toHaveCount(1);
  });

  test('a reference inside a reply shows that hole on the same screen; back leaves the detail', async ({
    page,
    service,
  }) => {
    const token = await openTimeline(page, service);
    const holes = await globalPage(service, token);
    // Taken by position, so the first global page must hold at least seven holes.
    const [source, target] = [holes[5], holes[6]];
    await service.call(
      'cn',
      'POST',
      '/holes/replies',
      { pid: source.pid, content: `see ${target.pid} for more` },
      token,
    );
    // Read after the reply was posted, so that the expected rows include it and its cid can be
    // found.
    const sourceFull = await holeOf(service, token, source.pid);
    const withRef = (sourceFull.replies ?? []).find((r) => r.content.includes(target.pid))!;

    await openFromCard(page, source.pid);
    await expectReplies(page, sourceFull);
    await detail(page).getByTestId('detail-reply-button').click();
    await page.getByTestId('reply-input').fill('half-written');
    await page.getByTestId('reply-close').click();
    await expectRoute(page, 'HoleDetail');

    await row(page, withRef.cid).getByTestId(`holeref-${target.pid}`).click();
    // The pid is checked first because the route is the same before and after the tap and would
    // not show the change.
    await expect(detail(page).getByTestId('detail-pid')).toHaveText(target.pid);
    await expectRoute(page, 'HoleDetail');
    await expectReplies(page, await holeOf(service, token, target.pid));
    // the half-written reply of the other hole is gone
    await detail(page).getByTestId('detail-reply-button').click();
    await expect(page.getByTestId('reply-input')).toHaveValue('');
    await page.getByTestId('reply-close').click();

    // A single step back reaches the timeline, so following the reference must not have added a
    // second detail to go back through.
    await detail(page).getByTestId('detail-back').click();
    await expectRoute(page, 'TimeLine');
  });

  test('in the browser the share card, opened by a link, shares nothing and sends no event', async ({
    page,
    service,
  }) => {
    const token = await openTimeline(page, service);
    const [hole] = await globalPage(service, token);
    await page.goto(`/ShareModal?from=GlobalTimeLine&pid=${encodeURIComponent(hole.pid)}`);
    await expectRoute(page, 'ShareModal');
    await expect(page.getByTestId('share-region').getByTestId(`hole-card-${hole.pid}`)).toBeVisible();
    await expect(page.getByTestId('share-region').getByTestId('share-footer')).toBeVisible();
    // the press handler runs within the click: an event it queued would be there once the click is done
    await page.getByTestId('share-button').click();
    // If the page has no `_hmt` queue, the result is undefined and the comparison with an empty
    // list fails, so the test cannot pass merely because the queue is absent.
    const shareEvents = await page.evaluate(() =>
      (window as unknown as { _hmt?: unknown[][] })._hmt?.filter(
        (c) => c[0] === '_trackEvent' && c[1] === 'Hole' && c[2] === 'Share',
      ),
    );
    expect(shareEvents).toEqual([]);
    await expectRoute(page, 'ShareModal');
  });
});
