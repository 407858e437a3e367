import { test, expect, expectRoute, openSignedIn, storedSignIn, toast } from './fixtures';

// openSignedIn is where the tests of later screens start: check that each kind of user it
// makes is one the service accepts, and that the app starts with that user's token.
for (const [who, role, screen] of [
  ['demo', 'old', 'TimeLine'],
  ['verified', 'old', 'TimeLine'],
  ['new', 'new', 'StudentVerify'],
] as const) {
  test(`openSignedIn opens the app as a ${who} user`, async ({ page, service }) => {
    const accepted = page.waitForResponse(
      (r) => r.url().includes('/v5/zarels?hid=') && r.request().headers().token !== undefined,
      {
        timeout: 10_000,
      },
    );
    const answer = await openSignedIn(page, service, who);
    const stored = await storedSignIn(page);
    // compared as a truth value so a failure never prints the token
    expect(stored.token === answer.token, 'the stored token is the one the service issued').toBe(true);
    expect(stored.role).toBe(role);
    if (role === 'old') {
      // start-up loads the community configuration with the token: the service takes it
      expect((await accepted).status()).toBe(200);
    } else {
      accepted.catch(() => undefined);
    }
    await expectRoute(page, screen);
    await expect(toast(page, 'error')).toHaveCount(0);
  });
}

test('openSignedIn in North America uses that region from the start', async ({ page, service }) => {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v5/')) calls.push(new URL(request.url()).origin);
  });
  await openSignedIn(page, service, 'demo', 'na');
  await expect.poll(() => calls.length).toBeGreaterThan(0);
  expect(new Set(calls)).toEqual(new Set([service.naOrigin]));
});
