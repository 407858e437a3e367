/*
 * Takes the app's phone sign-in through the browser, from asking for a code to the screen that
 * follows, including a wrong code, a change of region and a stopped service. The codes are read
 * from the service's development outbox. Results are judged by the route, by the stored token and
 * role, and by the requests or outbox entries left behind. The last test searches the collected
 * console lines for secrets once the sign-in is over.
 */
import {
  test,
  expect,
  currentRoute,
  expectRoute,
  openSignIn,
  signInNewUser,
  signInThroughApp,
  storedSignIn,
  studentPhone,
  toast,
  uniquePhone,
} from './fixtures';

test.describe('phone sign-in', () => {
  test('a new user signs in with the code from the outbox and goes on to student verification', async ({
    page,
    service,
  }) => {
    const { phone } = await signInNewUser(page, service);
    // The whole stored object is compared: the token may be any string but not null, since its
    // value is not known beforehand.
    expect(await storedSignIn(page)).toEqual({ token: expect.any(String), role: 'new' });
    // the outbox entry was used: the service answered the app's registration for this number
    expect((await service.outbox(phone)).map((entry) => entry.kind)).toEqual(['sms']);
    // Role 'new' leads here; the verified user of the next test gets role 'old' and the timeline
    // instead.
    await expectRoute(page, 'StudentVerify');
    await expect(page).toHaveURL(/\/StudentVerify$/);
  });

  test('a verified user signs in and lands on the timeline', async ({ page, service }) => {
    await openSignIn(page);
    await signInThroughApp(page, service, studentPhone);
    await expect.poll(async () => (await storedSignIn(page)).role).toBe('old');
    await expectRoute(page, 'TimeLine');
    await expect(page).toHaveURL(/\/TimeLine$/);
  });

  test('a wrong code shows "Verification code verification failed" and stores nothing', async ({ page, service }) => {
    const phone = uniquePhone();
    await openSignIn(page);
    // The form is filled step by step, without signInThroughApp, because the test has to put in a
    // wrong code after the real one was sent.
    await page.getByTestId('phone-input').fill(phone);
    await page.getByTestId('tos-checkbox').click();
    await page.getByTestId('send-code-button').click();
    await expect(toast(page, 'success')).toContainText('Verification code sent successfully');
    const { code } = await service.waitForCode(phone);
    // The wrong code must differ from the real one: for 123456 it is 000000, and for 000000 it is
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('code-input').fill(wrong);
    await page.getByTestId('continue-button').click();
    await expect(toast(page, 'error')).toContainText('Verification code verification failed');
    expect(await storedSignIn(page)).toEqual({ token: null, role: null });
    expect(await currentRoute(page)).toBe('Welcome');
    // the form keeps what was typed and lets the user correct the code
    await expect(page.getByTestId('phone-input')).toHaveValue(phone);
    // No second code is requested, so the failed try must not have used up the first one.
    await page.getByTestId('code-input').fill(code);
    await page.getByTestId('continue-button').click();
    await expect.poll(async () => (await storedSignIn(page)).role).toBe('new');
  });

  test('switching to North America sends the next request to the North-America region', async ({ page, service }) => {
    // Attached before the screen opens, so an auth request sent to the China region at any point
    // would show up in the exact list compared below.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v5/auth/')) requests.push(request.url());
    });
    await openSignIn(page);
    // The label offers the other region: Chinese text while China is active, English text while
    // North America is.
    await expect(page.getByTestId('region-switch')).toHaveText('点击切换到国外版本');
    await page.getByTestId('region-switch').click();
    await expect(page.getByTestId('region-switch')).toHaveText('Switch To China Version');
    await expect(page.getByTestId('foreign-phone-hint')).toContainText('8571234567');
    // Dropping the leading 1 turns 13912345678 into 3912345678.
    const phone = uniquePhone().slice(1); // ten digits: valid in North America only
    await signInThroughApp(page, service, phone, 'na');
    expect(requests).toEqual([`${service.apiRoot('na')}/auth/sendcode`, `${service.apiRoot('na')}/auth/register`]);
    // The outbox is read over the China port for both regions, so the region field is what tells
    // where the code was requested.
    expect((await service.outbox(phone)).map((entry) => entry.region)).toEqual(['na']);
    // the choice is kept for the next start
    expect(await page.evaluate(() => localStorage.getItem('api-root'))).toBe(service.apiRoot('na'));
  });

  test('with the service stopped, sending a code shows an error toast and the app keeps working', async ({
    page,
    service,
    consoleLines,
  }) => {
    const phone = uniquePhone();
    await openSignIn(page);
    // Stop the service only after the screen has loaded, because its China port also serves the
    // web app itself.
    await service.stop();
    await page.getByTestId('phone-input').fill(phone);
    await page.getByTestId('tos-checkbox').click();
    await page.getByTestId('send-code-button').click();
    await expect(toast(page, 'error')).toBeVisible();
    await expect(toast(page, 'error')).toContainText('Network Error');
    // the countdown runs all the same, and the screen still answers
    await expect(page.getByTestId('send-code-button')).toHaveText(/^\d+s$/);
    await page.getByTestId('region-switch').click();
    await expect(page.getByTestId('region-switch')).toHaveText('Switch To China Version');
    // Switching back matters for the end of the test too: requestSmsCode asks the China region by
    // default, and the app must register there.
    await page.getByTestId('region-switch').click();
    await expect(page.getByTestId('region-switch')).toHaveText('点击切换到国外版本');
    // once the service is back, the same screen signs in
    await service.start();
    // Requested directly, so the test need not wait for the button's countdown. The app's own
    // request never reached the stopped service, so it left no code behind for this number.
    const code = await service.requestSmsCode(phone);
    await page.getByTestId('code-input').fill(code);
    await page.getByTestId('continue-button').click();
    await expect.poll(async () => (await storedSignIn(page)).role).toBe('new');
    // Only uncaught page errors count here; the failed request may leave ordinary error lines in
    // the console.
    expect(consoleLines.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
  });
});

test('the console of a whole sign-in holds neither the token nor the SMS code', async ({
  page,
  service,
  consoleLines,
}) => {
  const { code } = await signInNewUser(page, service);
  const { token } = await storedSignIn(page);
  // Without a token, includes() below would search for the text "null" and could pass without
  // testing anything.
  expect(token).toBeTruthy();
  // the sign-in is over once the next screen is up
  await expectRoute(page, 'StudentVerify');
  await expect(page.getByTestId('student-verify-screen')).toBeVisible();
  const output = consoleLines.join('\n');
  // Comparing a boolean keeps the code and the console text out of the failure report, which a
  // direct comparison of the strings would print.
  expect(output.includes(code), 'the SMS code appeared in the console').toBe(false);
  expect(output.includes(token!), 'the login token appeared in the console').toBe(false);
});
