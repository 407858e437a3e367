/*
 * Drives the post composer in a real browser and then asks the local service what it stored.
 * openComposer signs in and returns the user's token, which newestHoles later needs to read the
 * holes back. Between the two, watchCreates collects the bodies of create requests, so it has to
 * be started before the send button is clicked. A test can thus compare what was typed, what went
 * over the wire and what the service kept. Refused input and a failed request are covered too,
 * where the draft must stay in place.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, expectRoute, openSignedIn, toast } from './fixtures';
import { jpegPicture, type ChooserFile } from './fixtures/pictures';
import type { LocalService } from './support/service';

/**
 * The two values of hid that the composer can send; the switch on the screen decides which one
 * goes into the body.
 */
const LOCAL = '00000000-0000-0000-0000-000000000001';
const GLOBAL = '00000001-0001-0001-0001-000000000001';
const jpegPrefix = 'data:image/jpeg;base64,';

/**
 * The body of a create request. The optional fields are left out altogether when there is no poll
 * or picture, and the tests check for that absence.
 */
interface SentHole {
  hid: string;
  content: string;
  tag: string;
  vote_options?: string[];
  image_data?: string;
}

/**
 * The parts of a stored hole that these tests compare; image carries the dimensions the service
 * reports, which shows whether the picture was scaled.
 */
interface HoleRecord {
  pid: string;
  content: string;
  tag?: string;
  image?: { src: string; width: number; height: number };
  vote?: { options: string[] };
}

/**
 * The end anchor keeps out deeper paths such as /v5/holes/replies, and the method check keeps out
 * reads.
 */
const isCreateHole = (request: Request) => request.method() === 'POST' && /\/v5\/holes$/.test(request.url());

/** Every create request the page sends, as its body. */
function watchCreates(page: Page): SentHole[] {
  // The listener goes on adding to this array after it has been returned, so a caller reads it
  // once the send is over. Requests answered by a page.route handler are counted as well.
  const sent: SentHole[] = [];
  page.on('request', (request) => {
    if (isCreateHole(request)) sent.push(request.postDataJSON() as SentHole);
  });
  return sent;
}

/** Signs the demo user in and opens the composer from the timeline's plus button. */
async function openComposer(page: Page, service: LocalService): Promise<string> {
  const { token } = await openSignedIn(page, service);
  await expectRoute(page, 'TimeLine');
  await page.getByTestId('timeline-new-hole').click();
  await expectRoute(page, 'HoleSend');
  await expect(page.getByTestId('holesend-content')).toBeVisible();
  return token;
}

/**
 * Waiting for the label makes sure the choice has reached the composer before the next step runs.
 */
async function chooseTag(page: Page, tag: string): Promise<void> {
  await page.getByTestId('holesend-tag-button').click();
  await page.getByRole('menuitem', { name: tag }).click();
  await expect(page.getByTestId('holesend-tag-label')).toHaveText(`# ${tag}`);
}

/**
 * Fills the option fields from index 0 upwards; fields beyond the given options stay blank. The
 * toggle comes first because the fields belong to the opened poll.
 */
async function fillPoll(page: Page, options: string[]): Promise<void> {
  await page.getByTestId('holesend-vote-toggle').click();
  for (const [index, option] of options.entries()) {
    await page.getByTestId(`holesend-vote-option-${index}`).fill(option);
  }
}

/** Picks a picture through the browser's file chooser and waits for its preview. */
async function attachPicture(page: Page, file: ChooserFile): Promise<void> {
  // The wait is set up before the click, since a chooser that opens at once would otherwise be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('holesend-pick-image').click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('holesend-preview').getByTestId('image-box')).toBeVisible({ timeout: 20_000 });
}

/** The newest holes of a community as the service lists them to the user. */
async function newestHoles(service: LocalService, token: string, hid: string): Promise<HoleRecord[]> {
  // Callers take the first entry as the hole they have just sent.
  return service.call<HoleRecord[]>('cn', 'GET', `/holes?type=timeline&per_page=20&hid=${hid}`, undefined, token);
}

async function sendAndReturn(page: Page): Promise<void> {
  // a big picture can take a while to upload on a busy machine: wait for the answer itself, then
  // for the confirmation that follows it (it shows for one second only)
  const answered = page.waitForResponse((response) => isCreateHole(response.request()), { timeout: 30_000 });
  // Clicked after the wait for the answer has begun, so a fast answer is not lost.
  await page.getByTestId('holesend-send').click();
  expect((await answered).status()).toBe(200);
  await expect(toast(page, 'success')).toContainText('Hole Sent');
  await expectRoute(page, 'TimeLine');
}

test.describe('post composer', () => {
  test('a new hole with text, tag, poll and a large picture goes to the global community and shows in its timeline', async ({
    page,
    service,
    consoleLines,
  }) => {
    // Longer than the default, because the waits inside for the preview (20 s) and the upload
    // answer (30 s) can add up.
    test.setTimeout(90_000);
    const token = await openComposer(page, service);
    const sent = watchCreates(page);
    // a new hole is aimed at the global community, and there is nothing to send yet
    await expect(page.getByTestId('holesend-target-label')).toHaveText('Global Zarel');
    // Switched on means global; the next test clicks the same switch to reach the local community.
    await expect(page.getByRole('switch')).toBeChecked();
    await expect(page.getByTestId('holesend-send')).toBeDisabled();

    // The time in the text sets this hole apart from those of other runs or tests.
    const text = `composer check ${Date.now()}`;
    await page.getByTestId('holesend-content').fill(text);
    await chooseTag(page, '日常');
    await fillPoll(page, ['tea', 'coffee']);
    // 2400 × 1200 is over the pixel budget: it is sent at 2036 × 1018
    await attachPicture(page, jpegPicture(2400, 1200));
    // One picture is the limit: the button stays disabled until the picture is removed.
    await expect(page.getByTestId('holesend-pick-image')).toBeDisabled();
    await sendAndReturn(page);

    // A click that sent the hole twice would show up here.
    expect(sent).toHaveLength(1);
    const body = sent[0];
    // Blank poll fields travel as empty strings, so two filled options give four entries. The
    // stored hole below lists just the two filled ones.
    expect(body).toMatchObject({ hid: GLOBAL, content: text, tag: '日常', vote_options: ['tea', 'coffee', '', ''] });
    expect(body.image_data?.startsWith(jpegPrefix)).toBe(true);
    // The prefix may occur once: a second one in the remainder would mean that a complete data URL
    // had been prefixed again.
    expect(body.image_data?.slice(jpegPrefix.length)).not.toContain('data:');

    const [hole] = await newestHoles(service, token, GLOBAL);
    expect(hole).toMatchObject({ content: text, tag: '日常', vote: { options: ['tea', 'coffee'] } });
    // Scaling keeps the shape: 2400 / 1200 and 2036 / 1018 are both 2.
    expect(hole.image).toMatchObject({ width: 2036, height: 1018 });

    // the timeline shows it after a refresh
    await page.getByTestId('timeline-refresh').click();
    const card = page.getByTestId(`hole-card-${hole.pid}`);
    await expect(card).toBeVisible();
    await expect(card.getByText(text)).toBeVisible();
    await expect(card.getByTestId('tag-chip')).toContainText('日常');
    await expect(card.getByTestId('vote')).toContainText('coffee');
    await expect(card.getByTestId('image-box')).toBeVisible();
    // Lines that begin with error: or pageerror: fail the test; other console output is let
    // through.
    expect(consoleLines.filter((line) => /^(error|pageerror):/.test(line))).toEqual([]);
  });

  test('a hole for the own zarel only goes to the local community, with a small picture at its own size', async ({
    page,
    service,
  }) => {
    test.setTimeout(60_000);
    const token = await openComposer(page, service);
    const sent = watchCreates(page);
    await page.getByRole('switch').click();
    await expect(page.getByTestId('holesend-target-label')).toHaveText('Local Zarel');
    await expect(page.getByRole('switch')).not.toBeChecked();

    const text = `local only ${Date.now()}`;
    await page.getByTestId('holesend-content').fill(text);
    await attachPicture(page, jpegPicture(320, 200));
    await sendAndReturn(page);

    expect(sent).toHaveLength(1);
    // Without a chosen tag the field is still sent, as an empty string, whereas an unused poll
    // leaves no field at all.
    expect(sent[0]).toMatchObject({ hid: LOCAL, content: text, tag: '' });
    expect(sent[0]).not.toHaveProperty('vote_options');
    const [hole] = await newestHoles(service, token, LOCAL);
    expect(hole.content).toBe(text);
    // A pid with the G# prefix would mean that the hole had landed in the wrong community.
    expect(hole.pid.startsWith('G#')).toBe(false);
    expect(hole.image).toMatchObject({ width: 320, height: 200 });

    // nth counts from 0, so this is the second tab, which holds the HoleTimeLine list.
    await page.getByRole('tab').nth(1).click();
    await page.getByTestId('timeline-refresh').click();
    await expect(page.getByTestId('hole-list-HoleTimeLine').getByTestId(`hole-card-${hole.pid}`)).toBeVisible();
  });

  test('a removed picture is not sent, and a cancelled choice attaches nothing', async ({ page, service }) => {
    test.setTimeout(60_000);
    await openComposer(page, service);
    const sent = watchCreates(page);
    await attachPicture(page, jpegPicture(320, 200));
    await page.getByTestId('holesend-remove-image').click();
    await expect(page.getByTestId('holesend-preview')).toHaveCount(0);
    await expect(page.getByTestId('holesend-pick-image')).toBeEnabled();

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('holesend-pick-image').click();
    // An empty file list plays the part of a cancelled choice.
    await (await chooser).setFiles([]);
    await expect(page.getByTestId('holesend-preview')).toHaveCount(0);

    await page.getByTestId('holesend-content').fill('text without a picture');
    await sendAndReturn(page);
    expect(sent).toHaveLength(1);
    // Covers both halves of the test: neither the removed picture nor the cancelled choice may
    // leave data in the body.
    expect(sent[0]).not.toHaveProperty('image_data');
  });

  test('too long a text and a duplicate poll option are refused with their toasts, and nothing is sent', async ({
    page,
    service,
  }) => {
    await openComposer(page, service);
    const sent = watchCreates(page);
    const field = page.getByTestId('holesend-content');
    const send = page.getByTestId('holesend-send');

    // One character over the limit; the 8192 characters filled in next pass, since the following
    // refusal is about the poll instead.
    await field.fill('a'.repeat(8193));
    await send.click();
    await expect(toast(page, 'error')).toContainText('The post is too long to send');

    await field.fill('a'.repeat(8192));
    await fillPoll(page, ['same', 'same']);
    await send.click();
    await expect(toast(page, 'error')).toContainText('Voting options cannot be repeated');

    // Clears the duplicate first, so the 16-character option is the remaining reason for a
    // refusal. Each refusal has its own text, so a toast left from the step before cannot satisfy
    // the next check.
    await page.getByTestId('holesend-vote-option-1').fill('other');
    await page.getByTestId('holesend-vote-option-2').fill('x'.repeat(16));
    await send.click();
    await expect(toast(page, 'error')).toContainText('Poll option is too long to send');

    await expectRoute(page, 'HoleSend');
    // Checked after the last refusal, so it covers all three attempts.
    expect(sent).toEqual([]);
    await expect(field).toHaveValue('a'.repeat(8192));
  });

  test('a failed send keeps everything the user wrote, and sending again succeeds', async ({ page, service }) => {
    const token = await openComposer(page, service);
    const sent = watchCreates(page);
    // Starts as a do-nothing function so that it has a value from the outset; the Promise
    // constructor runs its callback at once and puts the real resolver in its place.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v5/holes', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      // Holds the answer back until release() is called, which gives the test time to see the
      // spinner.
      await released;
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ code: 'Server.Internal', message: 'down' }),
      });
    });

    const text = `keep me ${Date.now()}`;
    await page.getByTestId('holesend-content').fill(text);
    await chooseTag(page, '求助');
    await fillPoll(page, ['yes', 'no']);
    await page.getByTestId('holesend-send').click();
    // while the request runs the send control is a spinner
    await expect(page.getByTestId('holesend-sending')).toBeVisible();
    await expect(page.getByTestId('holesend-send')).toHaveCount(0);
    release();

    await expect(toast(page, 'error')).toContainText('Server internal error');
    await expectRoute(page, 'HoleSend');
    await expect(page.getByTestId('holesend-content')).toHaveValue(text);
    await expect(page.getByTestId('holesend-tag-label')).toHaveText('# 求助');
    await expect(page.getByTestId('holesend-vote-option-0')).toHaveValue('yes');
    await expect(page.getByTestId('holesend-vote-option-1')).toHaveValue('no');
    await expect(page.getByTestId('holesend-send')).toBeEnabled();

    // With the handler gone, the second send reaches the real service.
    await page.unroute('**/v5/holes');
    await sendAndReturn(page);
    expect(sent).toHaveLength(2);
    // Equal bodies prove that the failure changed nothing in the draft, the poll options included.
    // The first body was recorded although the route answered it.
    expect(sent[1]).toEqual(sent[0]);
    const [hole] = await newestHoles(service, token, GLOBAL);
    expect(hole).toMatchObject({ content: text, tag: '求助' });
  });
});
