import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { readE2eEnvironment } from './support/env';
import { LocalService, demoPhone, uniquePhone, type Region, type SignInAnswer } from './support/service';

export { expect };
export { demoPhone, moderatorPhone, studentPhone, uniquePhone, type Region } from './support/service';

interface WorkerFixtures {
  /** The local forum service of this worker (fresh database with demo data). */
  service: LocalService;
}

interface TestFixtures {
  /** Every console message and page error of the test's page, as "type: text" lines. */
  consoleLines: string[];
  /** Restarts the service before a test when an earlier test left it stopped. */
  serviceUp: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    async ({}, use, workerInfo) => {
      const service = new LocalService(readE2eEnvironment(), `worker-${workerInfo.workerIndex}`);
      await service.start();
      await use(service);
      await service.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  serviceUp: [
    async ({ service }, use) => {
      await service.start();
      await use();
    },
    { auto: true },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.webUrl);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}\n${error.stack ?? ''}`));
    await use(lines);
  },
});

// ---------------------------------------------------------------------------------------------
// Where the app is

/** The name of the route the app shows now (the page's `data-route`). */
export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.documentElement.dataset.route);
}

/** Waits until the app shows the route. */
export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { message: `the app should show "${name}"` }).toBe(name);
}

/**
 * Waits until `target` is drawn and stays where it is between two looks: the screen around it has finished
 * coming in. A menu opened before that would be placed by a moving anchor.
 */
export async function settled(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await target.boundingBox());
        const still = now !== 'null' && now === last;
        last = now;
        return still;
      },
      { message: 'the screen should settle', intervals: [100] },
    )
    .toBe(true);
}

/**
 * A long press: the pointer goes down on the middle of `target` and stays down until `done` passes (the long
 * press has had its effect), then lets go.
 */
export async function longPress(page: Page, target: Locator, done: () => Promise<void>): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(12, box.height / 2));
  await page.mouse.down();
  try {
    await done();
  } finally {
    await page.mouse.up();
  }
}

/** The toast of a kind while it shows ("error", "success", "warning", "info"). */
export function toast(page: Page, kind: 'error' | 'success' | 'warning' | 'info') {
  return page.locator(`[data-testid="toast-${kind}"]:not([aria-hidden="true"])`);
}

/** The signed-in token and role as the app keeps them in the page's storage. */
export function storedSignIn(page: Page): Promise<{ token: string | null; role: string | null }> {
  return page.evaluate(() => ({ token: localStorage.getItem('token'), role: localStorage.getItem('token-role') }));
}

// ---------------------------------------------------------------------------------------------
// Signing in

/** Opens the app on the sign-in screen (a fresh page has no token). */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
}

/**
 * Signs in through the sign-in screen as a user would: number, ticked box, "Send", the code from
 * the development outbox, "Continue". The page must show the sign-in screen in the right region.
 * Resolves once the token is stored; returns the code that was typed.
 */
export async function signInThroughApp(
  page: Page,
  service: LocalService,
  phone: string,
  region: Region = 'cn',
): Promise<{ code: string }> {
  const before = (await service.outbox(phone)).length;
  await page.getByTestId('phone-input').fill(phone);
  const box = page.getByTestId('tos-checkbox');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await page.getByTestId('send-code-button').click();
  // a refused request (say, a number that asked for a code less than a minute ago) ends as a toast
  const refused = toast(page, 'error')
    .waitFor({ timeout: 10_000 })
    .then(async () => {
      throw new Error(`the code request for ${phone} failed: ${await toast(page, 'error').innerText()}`);
    });
  refused.catch(() => undefined);
  const { code } = await Promise.race([service.waitForCode(phone, { after: before, region }), refused]);
  await page.getByTestId('code-input').fill(code);
  await page.getByTestId('continue-button').click();
  await expect
    .poll(async () => (await storedSignIn(page)).token, { message: 'the token should be stored' })
    .toBeTruthy();
  return { code };
}

/** A new user (role "new") signs in through the app; returns the number and the code. */
export async function signInNewUser(page: Page, service: LocalService): Promise<{ phone: string; code: string }> {
  const phone = uniquePhone();
  await openSignIn(page);
  const { code } = await signInThroughApp(page, service, phone);
  return { phone, code };
}

/**
 * Opens the app already signed in, without going through the sign-in screen: the token is
 * obtained from the service directly and put where the app keeps it before the app loads.
 * Later screens' tests start here. `who` is "demo" (the verified demo account of the region's
 * demo school; its token is kept per worker, since a number may ask for a code only once a
 * minute), "verified" (a fresh user verified by school e-mail) or "new" (a fresh unverified user).
 */
export async function openSignedIn(
  page: Page,
  service: LocalService,
  who: 'demo' | 'verified' | 'new' = 'demo',
  region: Region = 'cn',
): Promise<SignInAnswer & { phone: string }> {
  let phone: string;
  let answer: SignInAnswer;
  if (who === 'demo') {
    phone = demoPhone[region];
    answer = await demoSignIn(service, region);
  } else {
    phone = region === 'cn' ? uniquePhone() : uniquePhone().slice(1);
    answer = who === 'verified' ? await service.createVerifiedUser(phone, region) : await service.signIn(phone, region);
  }
  await page.addInitScript(
    ([token, role, apiRoot, imageRoot]) => {
      // only on the first load of this page: a later reload must see what the app itself stored
      if (sessionStorage.getItem('e2e-signed-in') === '1') return;
      sessionStorage.setItem('e2e-signed-in', '1');
      localStorage.setItem('token', token);
      localStorage.setItem('token-role', role);
      localStorage.setItem('api-root', apiRoot);
      localStorage.setItem('image-root', imageRoot);
    },
    [answer.token, answer.role, service.apiRoot(region), service.apiRoot(region).replace(/\/v5$/, '')] as const,
  );
  await page.goto('/');
  return { ...answer, phone };
}

const demoTokens = new Map<string, SignInAnswer>();

async function demoSignIn(service: LocalService, region: Region): Promise<SignInAnswer> {
  const key = `${service.dataDir}:${region}`;
  const known = demoTokens.get(key);
  if (known) {
    // still valid unless a test signed the demo account out
    const check = await fetch(`${service.apiRoot(region)}/zarels?hid=00000000-0000-0000-0000-000000000001`, {
      headers: { TOKEN: known.token },
    });
    if (check.ok) return known;
  }
  const answer = await service.signIn(demoPhone[region], region);
  demoTokens.set(key, answer);
  return answer;
}
