/*
 * Drives the student verification screen in a browser against the forum service: the mailed-code
 * route, a refused school address, the campus-card route, two ways of leaving, and keyboard focus.
 * Each test first brings a user with role 'new' to the StudentVerify route, then acts through test
 * ids and roles. Results are read in several places: the screen, the stored sign-in, the service's
 * mail outbox and the request sent. Both successful routes go through the browser's pledge dialog
 * and end in the same check, which expects the stored role to have become 'old'.
 */
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { test, expect, expectRoute, openSignedIn, signInNewUser, storedSignIn, toast } from './fixtures';

/** A small JPEG of one colour, standing in for a photo of the card. */
function cardPhoto(red: number): Buffer {
  const width = 64;
  const height = 40;
  const data = Buffer.alloc(width * height * 4);
  // Four bytes per pixel in red, green, blue, alpha order, so 64 × 40 pixels fill 10,240 bytes.
  // Only red varies between calls, which is enough to make two photos encode differently.
  for (let i = 0; i < data.length; i += 4) {
    data[i] = red;
    data[i + 1] = 120;
    data[i + 2] = 200;
    data[i + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data);
}

/** Opens the app as a fresh user who still has to verify, on the verification screen. */
async function openVerification(page: Page, service: Parameters<typeof openSignedIn>[1]) {
  const answer = await openSignedIn(page, service, 'new');
  await expectRoute(page, 'StudentVerify');
  await expect(page.getByTestId('student-verify-screen')).toBeVisible();
  return answer;
}

async function showEmailTab(page: Page) {
  await page.getByRole('tab', { name: 'School Email' }).click();
  await expect(page.getByTestId('verify-tab-email')).toHaveAttribute('aria-selected', 'true');
}

/** Presses a continue button and accepts the pledge the browser asks for; returns its text. */
async function continueWithPledge(page: Page, testId: string): Promise<string> {
  // The wait starts before the click so the dialog can't be missed, and the acceptance is chained
  // to it rather than placed after the click: an open dialog blocks the page, so the click may not
  // finish until the dialog is answered.
  const asked = page.waitForEvent('dialog').then(async (dialog) => {
    const text = dialog.message();
    await dialog.accept();
    return text;
  });
  await page.getByTestId(testId).click();
  return asked;
}

/** The verified user lands on the timeline, with nothing behind it. */
async function expectVerified(page: Page) {
  await expect(toast(page, 'success')).toContainText('Verified successfully');
  await expectRoute(page, 'TimeLine');
  await expect(page.getByTestId('timeline-screen')).toBeVisible();
  // This reads storage once, without retrying, so it comes after the waits for the route and the
  // timeline.
  expect((await storedSignIn(page)).role).toBe('old');
  await expect(page).toHaveURL(/\/TimeLine$/);
}

test.describe('student verification', () => {
  test('a new user verifies with the code mailed to the school address and lands on the timeline', async ({
    page,
    service,
    consoleLines,
  }) => {
    const { phone } = await signInNewUser(page, service);
    await expectRoute(page, 'StudentVerify');
    // Kept from before verification, so the test can later show that verifying replaced the token.
    const phoneToken = (await storedSignIn(page)).token;
    await showEmailTab(page);
    // Building the address from the phone number ties it to this user; the mailed code is later
    // looked up by the same address.
    const email = `s${phone}@lanting.edu.example`;
    await page.getByTestId('school-email-input').fill(email);
    await expect(page.getByTestId('school-email-match')).toContainText('兰亭大学');
    // A recognised school alone is not enough to continue: no code has been entered yet.
    await expect(page.getByTestId('verify-email-continue')).toBeDisabled();

    await page.getByTestId('send-email-code-button').click();
    await expect(toast(page, 'success')).toContainText('Email verification code sent successfully');
    // The countdown may already have ticked once by the time it is read, so 59s passes as well as
    // 60s.
    await expect(page.getByTestId('send-email-code-button')).toHaveText(/^(60|59)s$/);
    await expect(page.getByTestId('send-email-code-button')).toBeDisabled();
    const { code, kind } = await service.waitForCode(email);
    expect(kind).toBe('email');
    await page.getByTestId('email-code-input').fill(code);

    const pledge = await continueWithPledge(page, 'verify-email-continue');
    expect(pledge).toMatch(/^I guarantee that the information provided is true/);
    await expectVerified(page);
    const { token } = await storedSignIn(page);
    expect(token).toBeTruthy();
    // compared as a boolean so that a failure does not print the tokens
    expect(token === phoneToken).toBe(false);
    // neither the mailed code nor a token reached the console
    const log = consoleLines.join('\n');
    // The message gives only the position (0 the code, 1 the new token, 2 the earlier one), so a
    // failure doesn't print the secret itself.
    for (const [i, secret] of [code, token!, phoneToken!].entries())
      expect(log.includes(secret), `secret #${i} appeared in the console`).toBe(false);
  });

  test('an address of no known school is refused: at once by the screen, and by the service with its toast', async ({
    page,
    service,
  }) => {
    // the app is told of one school more than the service knows, so an address of that school
    // gets past the screen and is refused by the service
    await page.route(/\/v5\/zarels$/, async (route) => {
      const answer = await route.fetch();
      const zarels = (await answer.json()) as unknown[];
      const closed = {
        hid: 'closed-school',
        name: 'Closed Hole',
        school_name: 'Closed College',
        email_suffixes: ['@closed.edu.example'],
      };
      // Passing the fetched answer along keeps its status and headers; only the JSON body is
      // replaced by the longer list.
      await route.fulfill({ response: answer, json: [...zarels, closed] });
    });
    // Opened only after the route is installed, so that the app's request for the school list is
    // intercepted.
    await openVerification(page, service);
    await showEmailTab(page);

    const address = page.getByTestId('school-email-input');
    // This domain is in neither the service's list nor the extra entry, so the screen refuses it
    // without a code being requested.
    await address.fill('li@nowhere.edu.example');
    await expect(page.getByTestId('school-email-invalid')).toHaveText('Unknown School Email');
    await expect(page.getByTestId('send-email-code-button')).toBeDisabled();

    await address.fill('li@closed.edu.example');
    await expect(page.getByTestId('school-email-match')).toContainText('Closed College');
    await page.getByTestId('send-email-code-button').click();
    await expect(toast(page, 'error')).toContainText('Invalid parameter');
    // the countdown runs whatever the answer, and nothing was mailed
    await expect(page.getByTestId('send-email-code-button')).toHaveText(/^\d+s$/);
    expect(await service.outbox('li@closed.edu.example')).toEqual([]);
    await expectRoute(page, 'StudentVerify');
    expect((await storedSignIn(page)).role).toBe('new');
  });

  test('a new user verifies with both sides of the campus card from the file chooser and lands on the timeline', async ({
    page,
    service,
  }) => {
    // The two sides can each wait 15 seconds for the chooser and 15 for the photo, 60 in all,
    // which would use up the configured limit of 60 seconds by itself.
    test.setTimeout(90_000);
    await openVerification(page, service);
    await expect(page.getByTestId('verify-tab-card')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('school-picker').click();
    await expect(page.getByRole('radio')).toHaveCount(2);
    await page.getByRole('radio', { name: '云海理工学院' }).click();
    await expect(page.getByTestId('school-picker')).toContainText('云海理工学院');

    // The different reds give the sides different bytes, which the comparison of the sent images
    // relies on. `as const` keeps each pair a tuple, so `red` is typed as a number rather than as
    // string or number.
    for (const [side, red] of [
      ['front', 220],
      ['back', 30],
    ] as const) {
      // Started before the click and awaited after it, because the chooser event could otherwise
      // fire before anything listens.
      const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
      await page.getByTestId(`card-${side}-tile`).click();
      await (await chooser).setFiles({ name: `${side}.jpg`, mimeType: 'image/jpeg', buffer: cardPhoto(red) });
      await expect(page.getByTestId(`card-${side}-photo`)).toBeVisible({ timeout: 15_000 });
    }

    // Listening begins before the pledge is accepted, since accepting it lets the request go out.
    const sent = page.waitForRequest((request) => request.url().endsWith('/v5/auth/verify-campus-card'));
    await continueWithPledge(page, 'verify-card-continue');
    const body = (await sent).postDataJSON() as { image_front: string; image_back: string; hid: string };
    expect(body.hid).toBe('2d9a7e41-5c3b-4f6a-8e12-7b4c9d1e3f02');
    for (const photo of [body.image_front, body.image_back]) {
      // A JPEG begins with the bytes FF D8 FF, which base64 writes as `/9j/`; this checks the
      // content as well as the declared type.
      expect(photo).toMatch(/^data:image\/jpeg;base64,\/9j\//);
      // Searching from index 1 skips the prefix at the start, so a second one, as from adding it
      // twice, would be found.
      expect(photo.indexOf('data:image/jpeg;base64,', 1)).toBe(-1);
    }
    // Catches one photo being sent for both sides, though not the two being swapped.
    expect(body.image_front).not.toBe(body.image_back);
    await expectVerified(page);
  });

  test('the back control signs out and returns to sign-in', async ({ page, service }) => {
    await openVerification(page, service);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expectRoute(page, 'Welcome');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    expect(await storedSignIn(page)).toEqual({ token: '', role: 'new' });
    // and stays signed out after a reload
    await page.reload();
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expectRoute(page, 'Welcome');
  });

  test("the browser's back button over sign-in signs out as well", async ({ page, service }) => {
    await signInNewUser(page, service);
    await expectRoute(page, 'StudentVerify');
    await page.goBack();
    await expectRoute(page, 'Welcome');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    // Polled because the route can change before the stored sign-in has been cleared.
    await expect.poll(() => storedSignIn(page)).toEqual({ token: '', role: 'new' });
    await page.reload();
    await expectRoute(page, 'Welcome');
  });

  test('the keyboard moves through the fields of the tab shown only, and the tabs stay in place', async ({
    page,
    service,
  }) => {
    await openVerification(page, service);
    // True if any element is scrolled horizontally. Browsers scroll a focused element into view,
    // so focus reaching a field of the hidden tab could shift the tabs sideways.
    const sideways = () => page.evaluate(() => [...document.querySelectorAll('*')].some((e) => e.scrollLeft !== 0));
    const focusedIds = async (presses: number) => {
      const ids: string[] = [];
      for (let i = 0; i < presses; i += 1) {
        await page.keyboard.press('Tab');
        // An element without a test id is recorded as an empty entry, so the list always has one
        // entry per press.
        ids.push((await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))) ?? '');
      }
      return ids;
    };
    await page.getByTestId('verify-tab-card').focus();
    // Eight presses leave room for other focusable elements between the expected ones; the check
    // that follows ignores order and extras.
    const onCard = await focusedIds(8);
    expect(onCard).toEqual(expect.arrayContaining(['school-picker', 'card-front-tile', 'card-back-tile']));
    expect(onCard).not.toContain('school-email-input');
    expect(await sideways()).toBe(false);

    await showEmailTab(page);
    // Focus is put back on the tab itself, so that the second walk starts from a known place.
    await page.getByTestId('verify-tab-email').focus();
    const onEmail = await focusedIds(8);
    expect(onEmail).toEqual(expect.arrayContaining(['school-email-input', 'email-code-input']));
    expect(onEmail).not.toContain('school-picker');
    expect(await sideways()).toBe(false);
  });
});
