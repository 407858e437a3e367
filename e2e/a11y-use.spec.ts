/*
 * Drives the web app in a real browser through Playwright and checks how it is used by touch,
 * mouse, screen reader, address bar and history, and on a wide window. Most tests sign in first,
 * then use the returned token to ask the service directly for a hole, and find that same hole on
 * the page through test ids built from its pid and its replies' cids. The service's answer thus
 * serves as the expected value for what the page draws. After a navigation the tests wait for the
 * route before touching the new screen, so the order of the steps matters.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, openSignedIn, signInNewUser, storedSignIn, toast } from './fixtures';
import type { LocalService } from './support/service';

/**
 * Sent as hid in the timeline query. The holes it returns have to be ones that the GlobalTimeLine
 * list draws, because openDetail looks for their cards there.
 */
const GLOBAL = '00000001-0001-0001-0001-000000000001';

/**
 * The cid builds the test ids of a reply's own buttons, and the name is compared with their
 * accessible names and with the quote in the reply sheet.
 */
interface ReplyRow {
  cid: number;
  name: string;
  content: string;
}
/**
 * The tests take replies from the detail answer that holeWithReplies returns, not from the list
 * rows, which is why the field is optional here and asserted with an exclamation mark where it is
 * read.
 */
interface HoleRow {
  pid: string;
  replies_count: number;
  replies?: ReplyRow[];
}

/**
 * Asks for at most 20 holes, straight from the service and not through the page. The token comes
 * from the sign-in of the same test, so the service answers for the user whose timeline is on
 * screen.
 */
async function globalHoles(service: LocalService, token: string): Promise<HoleRow[]> {
  return service.call<HoleRow[]>('cn', 'GET', `/holes?type=timeline&per_page=20&hid=${GLOBAL}`, undefined, token);
}

/** A global hole with a few replies (all drawn at once on the detail), with its replies. */
async function holeWithReplies(service: LocalService, token: string): Promise<HoleRow> {
  // The lower bound of 2 is needed because one test reads the second reply; the upper bound of 8
  // keeps the replies few enough to be drawn together. With counts of 1, 12 and 3, the first two
  // are passed over and the third hole is taken.
  const hole = (await globalHoles(service, token)).find((h) => h.replies_count >= 2 && h.replies_count <= 8);
  // Stops here with a readable message when no hole fits, before the next line reads the pid of an
  // undefined value.
  expect(hole, 'the demo data should have a global hole with 2 to 8 replies').toBeDefined();
  // A second request is needed to get the replies themselves, as the choice above rests on their
  // number alone. The pid is encoded so that special characters can't break the query.
  return service.call<HoleRow>('cn', 'GET', `/holes/detail?pid=${encodeURIComponent(hole!.pid)}`, undefined, token);
}

/**
 * Signs in and returns the token for later service calls. It waits for the first card as well as
 * the route, so callers can measure or click cards straight away.
 */
async function openTimeline(page: Page, service: LocalService): Promise<string> {
  const { token } = await openSignedIn(page, service);
  await expectRoute(page, 'TimeLine');
  await expect(
    page.getByTestId('hole-list-GlobalTimeLine').locator('[data-testid^="hole-card-"]').first(),
  ).toBeVisible();
  return token;
}

/**
 * Expects the timeline to be showing with this hole's card in its global list. The lookup is
 * scoped to that list because Playwright refuses to click when a locator matches several elements.
 * The final check on the pid proves that the right hole was opened, not merely some detail screen.
 */
async function openDetail(page: Page, pid: string): Promise<void> {
  await page.getByTestId('hole-list-GlobalTimeLine').getByTestId(`hole-card-${pid}`).getByTestId('card-open').click();
  await expectRoute(page, 'HoleDetail');
  await expect(page.getByTestId('detail-pid')).toHaveText(pid);
}

/**
 * Measures the element's own layout box in CSS pixels. Playwright gives null for an element that
 * isn't visible, and this becomes an error so that a hidden control can't slip through a size
 * check.
 */
async function size(target: Locator): Promise<{ width: number; height: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  return { width: box.width, height: box.height };
}

/** Every character of the private-use areas (icon-font glyphs). */
const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

/** The page as assistive technology reads it: roles, names and texts. */
async function spoken(page: Page): Promise<string> {
  // The snapshot leaves out what is hidden from assistive technology, so an icon glyph inside an
  // aria-hidden element doesn't appear in it.
  return page.locator('body').ariaSnapshot();
}

/**
 * Compares the offending lines with an empty list, so a failure prints the names that hold a glyph
 * and not the whole tree. The snapshot is taken once without retrying, so callers first have to
 * wait until the screen is there.
 */
async function expectNoGlyphs(page: Page, where: string): Promise<void> {
  const tree = await spoken(page);
  const lines = tree.split('\n').filter((line) => PRIVATE_USE.test(line));
  expect(lines, `icon glyphs read out on ${where}`).toEqual([]);
}

test.describe('touch targets', () => {
  // Walks from the timeline to a detail and on to the settings, measuring controls on each screen.
  // The 44 pixels must come from the box of the element with the test id; a press area reaching
  // outside that box would not count.
  test('icon controls take presses over 44 by 44 while their icons keep their drawn sizes', async ({
    page,
    service,
  }) => {
    const token = await openTimeline(page, service);
    const card = page.getByTestId('hole-list-GlobalTimeLine').locator('[data-testid^="hole-card-"]').first();
    // The follow count shares the "follow-" prefix with the star, so it has to be excluded or the
    // locator could pick the number instead of the button.
    const star = card.locator('[data-testid^="follow-"]:not([data-testid="follow-count"])').first();
    const cases: [string, Locator][] = [
      ['the follow star of a card', star],
      ['trending', page.getByTestId('timeline-trending')],
      ['the personal page', page.getByTestId('timeline-my')],
    ];
    for (const [what, target] of cases) {
      const box = await size(target);
      expect(box.width, `${what} wide`).toBeGreaterThanOrEqual(44);
      expect(box.height, `${what} high`).toBeGreaterThanOrEqual(44);
    }
    // the star itself is still drawn 20 wide, the card's header no taller than before
    const glyph = await size(star.locator('[aria-hidden="true"]').first());
    // Rounding allows for subpixel layout: 19.6 passes as 20, while 20.6 becomes 21 and fails.
    // Together with the check above, this shows that the press area grew without the icon growing.
    expect(Math.round(glyph.width)).toBe(20);
    expect((await size(card.getByTestId('card-pid'))).height).toBeLessThan(24);

    const hole = await holeWithReplies(service, token);
    await openDetail(page, hole.pid);
    // The first reply exists because holeWithReplies accepts only holes that count at least two.
    const cid = hole.replies![0].cid;
    // The star is looked up inside the detail screen because cards on the timeline have "follow-"
    // controls too.
    const detailCases: [string, Locator][] = [
      ['back', page.getByTestId('detail-back')],
      ['more options', page.getByTestId('detail-more')],
      ['the detail star', page.getByTestId('hole-detail-screen').getByTestId(`follow-${hole.pid}`)],
      ['Reverse', page.getByTestId('reverse-replies')],
      ['answer a reply', page.getByTestId(`reply-answer-${cid}`)],
      ['report a reply', page.getByTestId(`reply-report-${cid}`)],
    ];
    for (const [what, target] of detailCases) {
      const box = await size(target);
      expect(box.width, `${what} wide`).toBeGreaterThanOrEqual(44);
      expect(box.height, `${what} high`).toBeGreaterThanOrEqual(44);
    }

    // The button to the personal page belongs to the timeline, so the detail has to be left first.
    await page.getByTestId('detail-back').click();
    await page.getByTestId('timeline-my').click();
    await expectRoute(page, 'My');
    await page.getByTestId('my-settings').click();
    await expectRoute(page, 'Settings');
    const settingsCases: [string, Locator][] = [
      ['back', page.getByTestId('settings-screen').getByTestId('header-back')],
      ['copy the invitation code', page.getByTestId('settings-copy-code')],
    ];
    for (const [what, target] of settingsCases) {
      const box = await size(target);
      expect(box.width, `${what} wide`).toBeGreaterThanOrEqual(44);
      expect(box.height, `${what} high`).toBeGreaterThanOrEqual(44);
    }
  });
});

test.describe('names without icon glyphs', () => {
  // Visits the screens in one session, starting signed out so that the sign-in screen can be read
  // before openTimeline signs in.
  test('no accessible name or toast on the screens holds a private-use character', async ({ page, service }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expectNoGlyphs(page, 'the sign-in screen');

    const token = await openTimeline(page, service);
    await expectNoGlyphs(page, 'the timeline');
    await page.getByTestId('timeline-new-hole').click();
    await expectRoute(page, 'HoleSend');
    // Opening the poll puts its controls into the snapshot; the second click on the toggle closes
    // it again, so the hole is sent without one.
    await page.getByTestId('holesend-vote-toggle').click();
    await expectNoGlyphs(page, 'the composer');
    await page.getByTestId('holesend-vote-toggle').click();
    await page.getByTestId('holesend-content').fill('a hole read aloud');
    await page.getByTestId('holesend-send').click();
    await expect(toast(page, 'success')).toBeVisible();
    // Read while the toast is showing. Expecting "Hole Sent" in it first means that an empty
    // snapshot can't pass the glyph check below.
    const toastText = await toast(page, 'success').ariaSnapshot();
    expect(toastText).toContain('Hole Sent');
    expect(toastText).not.toMatch(PRIVATE_USE);
    await expectRoute(page, 'TimeLine');

    const hole = await holeWithReplies(service, token);
    await openDetail(page, hole.pid);
    await expectNoGlyphs(page, 'the hole detail');
    await page.getByTestId('detail-back').click();
    await expectRoute(page, 'TimeLine');
    await page.getByTestId('timeline-my').click();
    await expectRoute(page, 'My');
    await expectNoGlyphs(page, 'the personal page');
    await page.getByTestId('my-settings').click();
    await expectRoute(page, 'Settings');
    await expectNoGlyphs(page, 'the settings');
    await page.getByTestId('settings-copy-code').click();
    // Waits for the text and not just for a success toast, which tells this one from the toast
    // shown after sending the hole.
    await expect(toast(page, 'success')).toContainText('Copied');
    expect(await toast(page, 'success').ariaSnapshot()).not.toMatch(PRIVATE_USE);
  });
});

test.describe('long presses by mouse', () => {
  test('the debug menu, a long press of the gear, also opens with a click on the version text of the settings', async ({
    page,
    service,
  }) => {
    await openTimeline(page, service);
    await page.getByTestId('timeline-my').click();
    await expectRoute(page, 'My');
    await page.getByTestId('my-settings').click();
    await expectRoute(page, 'Settings');
    const version = page.getByTestId('settings-version-target');
    // The name has to mention the debug menu in any letter case, so that the version text
    // announces what a click on it does.
    await expect(version).toHaveAccessibleName(/Debug/i);
    await version.click();
    await expectRoute(page, 'DebugMenu');
  });
});

test.describe('replies by mouse and by address', () => {
  test('a reply is answered and reported with its own buttons, without a long press', async ({ page, service }) => {
    const token = await openTimeline(page, service);
    const hole = await holeWithReplies(service, token);
    // Takes the second reply, so a button wired to the first reply whatever its row would fail the
    // name, quote and cid checks.
    const reply = hole.replies![1];
    await openDetail(page, hole.pid);

    const answer = page.getByTestId(`reply-answer-${reply.cid}`);
    await expect(answer).toHaveAccessibleName(`Reply to ${reply.name}`);
    await answer.click();
    await expectRoute(page, 'ReplyModal');
    await expect(page.getByTestId('reply-quote')).toContainText(`[${reply.name}]`);
    await page.getByTestId('reply-close').click();
    await expectRoute(page, 'HoleDetail');

    // Starts listening before the click and is awaited only further down. Begun after the click,
    // it could miss the request and run into its timeout.
    const options = page.waitForRequest((r) => r.url().includes('/holes/reports/options'));
    const report = page.getByTestId(`reply-report-${reply.cid}`);
    await expect(report).toHaveAccessibleName(`Report the reply of ${reply.name}`);
    await report.click();
    await expectRoute(page, 'ReportModal');
    // Query values are strings, so the numeric cid is converted first: 57 has to arrive as "57".
    // This ties the dialog to the reply and not only to its hole.
    expect(new URL((await options).url()).searchParams.get('cid')).toBe(String(reply.cid));
    // each option is named by its reason, not only by its action
    const named = page.getByRole('radio', { name: /^Report: .+/ });
    await expect(named.first()).toBeVisible();
  });

  // A reload discards the page's memory, so the quoted reply and the hole underneath have to be
  // rebuilt from what survives it. The last checks make sure that closing the sheet leads to the
  // same hole.
  test('reloading with the reply sheet open shows it over its hole, and its close control leads back there', async ({
    page,
    service,
  }) => {
    const token = await openTimeline(page, service);
    const hole = await holeWithReplies(service, token);
    const reply = hole.replies![0];
    await openDetail(page, hole.pid);
    await page.getByTestId(`reply-answer-${reply.cid}`).click();
    await expectRoute(page, 'ReplyModal');
    await page.reload();
    await expectRoute(page, 'ReplyModal');
    await expect(page.getByTestId('reply-quote')).toContainText(`[${reply.name}]`);
    await page.getByTestId('reply-input').fill('after a reload');
    await expect(page.getByTestId('reply-send')).toBeVisible();
    await page.getByTestId('reply-close').click();
    await expectRoute(page, 'HoleDetail');
    await expect(page.getByTestId('detail-pid')).toHaveText(hole.pid);
  });

  test('reloading with the report dialog open loads its options again, and cancel leads back to the hole', async ({
    page,
    service,
  }) => {
    const token = await openTimeline(page, service);
    const hole = await holeWithReplies(service, token);
    await openDetail(page, hole.pid);
    await page.getByTestId('detail-more').click();
    await page.getByRole('menuitem', { name: 'Report' }).click();
    await expectRoute(page, 'ReportModal');
    await page.reload();
    await expectRoute(page, 'ReportModal');
    await expect(page.locator('[data-testid^="report-option-"]').first()).toBeVisible();
    // A visible option alone would not prove that loading has ended, so the loading indicator must
    // be gone too.
    await expect(page.getByTestId('report-options-loading')).toHaveCount(0);
    await page.getByTestId('report-cancel').click();
    await expectRoute(page, 'HoleDetail');
    await expect(page.getByTestId('detail-pid')).toHaveText(hole.pid);
  });

  test('a detail opened by its address has a back control that leads to the timeline', async ({ page, service }) => {
    const { token } = await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    const hole = await holeWithReplies(service, token);
    // Loads the app directly on the detail, so the back control can't rely on a timeline screen
    // opened earlier in the same page load.
    await page.goto(`/HoleDetail?pid=${encodeURIComponent(hole.pid)}&from=GlobalTimeLine`);
    await expectRoute(page, 'HoleDetail');
    await expect(page.getByTestId('detail-pid')).toHaveText(hole.pid);
    await page.getByTestId('detail-back').click();
    await expectRoute(page, 'TimeLine');
    await expect(page.getByTestId('timeline-screen')).toBeVisible();
  });

  test('an unknown address opens the first route', async ({ page, service }) => {
    await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    await page.goto('/NoSuchScreen?x=1');
    await expectRoute(page, 'TimeLine');
    await expect(page.getByTestId('timeline-screen')).toBeVisible();
  });
});

test.describe('history after verification', () => {
  // Takes a new user through e-mail verification, then steps back in the browser's history, where
  // the sign-in and verification screens were visited.
  test("after verifying, the browser's back button never shows sign-in or verification again", async ({
    page,
    service,
  }) => {
    const { phone } = await signInNewUser(page, service);
    await expectRoute(page, 'StudentVerify');
    await page.getByRole('tab', { name: 'School Email' }).click();
    // Built from the new user's phone number, so different numbers give different mailboxes and
    // waitForCode looks up the code for this one.
    const email = `s${phone}@lanting.edu.example`;
    await page.getByTestId('school-email-input').fill(email);
    await page.getByTestId('send-email-code-button').click();
    const { code } = await service.waitForCode(email);
    await page.getByTestId('email-code-input').fill(code);
    // Has to be registered before the click. Without a listener Playwright dismisses dialogs by
    // itself, which would answer a confirmation with cancel.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByTestId('verify-email-continue').click();
    await expectRoute(page, 'TimeLine');
    await expect(page.getByTestId('timeline-screen')).toBeVisible();

    await page.goBack();
    // wherever the browser's history goes, a verified user stays on the timeline
    await expect(page.getByTestId('welcome-screen')).toHaveCount(0);
    await expect(page.getByTestId('student-verify-screen')).toHaveCount(0);
    await expectRoute(page, 'TimeLine');
    // Checks the stored sign-in as well as the route, so the timeline isn't shown on top of a role
    // that was never updated.
    expect((await storedSignIn(page)).role).toBe('old');
  });
});

test.describe('desktop reading column', () => {
  // The width of 1280 fixes the centre at 640, the number used in the checks below; the two have
  // to change together.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  // Accepts a column 600 to 720 wide whose middle is within 2 pixels of the window's. A box at x
  // 320 that is 640 wide has its centre at 640 and passes; the same box at x 323 has it at 643 and
  // fails.
  async function expectColumn(target: Locator, what: string): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error(`${what} is not on screen`);
    expect(box.width, `${what} width`).toBeGreaterThanOrEqual(600);
    expect(box.width, `${what} width`).toBeLessThanOrEqual(720);
    const centre = box.x + box.width / 2;
    expect(Math.abs(centre - 640), `${what} centred`).toBeLessThanOrEqual(2);
  }

  test('lists, details, forms, dialogs and sheets stand in a centred column', async ({ page, service }) => {
    const token = await openTimeline(page, service);
    await expectColumn(page.getByTestId('timeline-screen'), 'the timeline');
    const hole = await holeWithReplies(service, token);
    await openDetail(page, hole.pid);
    await expectColumn(page.getByTestId('hole-detail-screen'), 'the detail');
    await page.getByTestId('detail-reply-button').click();
    await expectRoute(page, 'ReplyModal');
    await expectColumn(page.getByTestId('reply-sheet'), 'the reply sheet');
    await page.getByTestId('reply-close').click();
    await page.getByTestId('detail-more').click();
    await page.getByRole('menuitem', { name: 'Report' }).click();
    await expectRoute(page, 'ReportModal');
    // Only the upper width limit applies to the dialog, which may be narrower than 600, so
    // expectColumn isn't used here.
    const dialog = await page.getByTestId('report-dialog').boundingBox();
    expect(dialog!.width).toBeLessThanOrEqual(720);
    expect(Math.abs(dialog!.x + dialog!.width / 2 - 640)).toBeLessThanOrEqual(2);
    await page.getByTestId('report-cancel').click();
    await page.getByTestId('detail-back').click();
    await page.getByTestId('timeline-new-hole').click();
    await expectRoute(page, 'HoleSend');
    await expectColumn(page.getByTestId('holesend-screen'), 'the composer');
    await page.getByTestId('holesend-back').click();
    await page.getByTestId('timeline-my').click();
    await page.getByTestId('my-settings').click();
    await expectRoute(page, 'Settings');
    await expectColumn(page.getByTestId('settings-screen'), 'the settings');
  });
});
