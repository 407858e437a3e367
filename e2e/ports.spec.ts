/**
 * `PORT=… NA_PORT=… npm start` on ports no build was made for: the service writes its own
 * addresses into the app's page, so the web app built once with the default settings signs in
 * against those ports, in both regions, with a fresh data folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { freePortPair } from './support/ports';

const root = resolve(__dirname, '..');

/**
 * Set up once before the tests and shared by both of them; the clean-up reads the same variables,
 * so their initial values must also make sense when the setup stops half way.
 */
let child: ChildProcess | undefined;
let exited: Promise<unknown> = Promise.resolve();
let dataDir = '';
let output = '';
let web = '';
let ports: [number, number] = [0, 0];

// Both tests use the one started process and its data folder, so they run in order in one worker,
// and a failure of the first skips the second.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // the first run may have to build the web app (once, with the default settings)
  test.setTimeout(600_000);
  ports = await freePortPair();
  dataDir = mkdtempSync(join(tmpdir(), 'odrin-ports-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(ports[0]),
    NA_PORT: String(ports[1]),
    DATA_DIR: dataDir,
  };
  // Settings of the surrounding test run would otherwise pass to the child through the copied
  // environment and change the build or the addresses under test.
  for (const name of Object.keys(env))
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('ODRIN_E2E_')) delete env[name];
  delete env.HOST;
  delete env.WEB_DIR;
  delete env.DEV_OUTBOX;
  const started = spawn(process.execPath, [join(root, 'scripts/start.mjs')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = started;
  // Listening starts right after the spawn, so an early exit is not missed and the clean-up can
  // await this promise at any later time.
  exited = new Promise((done) => started.once('exit', done));
  // Both streams go into one text that the poll below searches. Reading them also keeps the pipes
  // from filling up, which could block the child.
  started.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  started.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The limit of 590 seconds stays below the hook's 600, so a slow start fails with this message
  // and not with the hook's general time-out.
  await expect
    .poll(
      () => (started.exitCode !== null ? 'exited' : /codes appear in this log/.test(output) ? 'ready' : 'starting'),
      {
        timeout: 590_000,
        intervals: [250],
        message: 'npm start should print its banner',
      },
    )
    .toBe('ready');
  web = /web app: +(http:\/\/\S+\/)/.exec(output)![1]!;
  expect(web).toBe(`http://localhost:${ports[0]}/`);
});

test.afterAll(async () => {
  if (child && child.exitCode === null) {
    child.kill('SIGTERM');
    // Waiting for the exit keeps the child from writing into the data folder while it is being
    // removed.
    await exited;
  }
  // The name is still empty if the setup failed before creating the folder.
  if (dataDir !== '') rmSync(dataDir, { recursive: true, force: true });
});

async function newestCode(phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const entries = (await (await fetch(`${web}dev/outbox?to=${phone}`)).json()) as { code: string }[];
      // The last entry is taken. An empty outbox gives an empty text, which fails the six-digit
      // pattern, so the poll goes on until a code arrives.
      code = entries.at(-1)?.code ?? '';
      return code;
    })
    .toMatch(/^[0-9]{6}$/);
  return code;
}

async function signIn(page: Page, phone: string): Promise<void> {
  await page.getByTestId('phone-input').fill(phone);
  const box = page.getByTestId('tos-checkbox');
  // The box is clicked only while unticked, since a click on a ticked one would clear it.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await page.getByTestId('send-code-button').click();
  await page.getByTestId('code-input').fill(await newestCode(phone));
  await page.getByTestId('continue-button').click();
  // Sign-in counts as finished once the role is stored, so callers can reload or read storage
  // right afterwards.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token-role'))).toBe('old');
}

test('the web app built for the default ports signs in to the China region on other ports', async ({ page }) => {
  // the build knows nothing of these ports: they reach the app only through the page
  const bundles = readdirSync(join(root, 'dist/_expo/static/js/web')).filter((f) => f.endsWith('.js'));
  // Without any bundle the loop below would prove nothing.
  expect(bundles.length).toBeGreaterThan(0);
  for (const file of bundles)
    expect(readFileSync(join(root, 'dist/_expo/static/js/web', file), 'utf8')).not.toContain(`:${ports[0]}`);

  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v5/')) requests.push(new URL(request.url()).origin);
  });
  await page.goto(web);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await signIn(page, '13800000001');
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.route)).toBe('TimeLine');
  // The wait is set up before the reload; started afterwards, it could miss a quick answer.
  const timeline = page.waitForResponse((r) => r.url().startsWith(`${web}v5/holes?`) && r.status() === 200);
  await page.reload();
  await timeline;
  // Comparing sets ignores how many requests were made but fails on a single one sent to another
  // origin.
  expect(new Set(requests)).toEqual(new Set([`http://localhost:${ports[0]}`]));
});

test('and to the North-America region on its own port', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v5/auth/')) requests.push(request.url());
  });
  await page.goto(web);
  await page.getByTestId('region-switch').click();
  await expect(page.getByTestId('region-switch')).toHaveText('Switch To China Version');
  await signIn(page, '2065550101');
  const na = `http://127.0.0.1:${ports[1]}/v5`;
  // Comparing arrays fixes order and number: one request for the code, then one to register, both
  // on the second port.
  expect(requests).toEqual([`${na}/auth/sendcode`, `${na}/auth/register`]);
  expect(await page.evaluate(() => localStorage.getItem('api-root'))).toBe(na);
});
