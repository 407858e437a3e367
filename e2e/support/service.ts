import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { E2eEnvironment } from './env';

const root = resolve(__dirname, '..', '..');

export type Region = 'cn' | 'na';

/** An entry of the development outbox (`GET /dev/outbox`). */
export interface OutboxEntry {
  to: string;
  code: string;
  kind: 'sms' | 'email';
  region: Region;
  at: number;
}

export interface SignInAnswer {
  token: string;
  role: 'new' | 'old';
}

/** Demo accounts seeded into a fresh database: verified users of the demo school of each region. */
export const demoPhone: Record<Region, string> = { cn: '13800000001', na: '2065550101' };
export const moderatorPhone: Record<Region, string> = { cn: '13800000002', na: '2065550102' };
/**
 * A verified student of the China region's second school that `openSignedIn` never uses: for a
 * test that signs a verified user in through the sign-in screen. A number may ask for a code only
 * once a minute, so each test that signs in by SMS needs a number no other test used just before.
 */
export const studentPhone = '13900000003';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The local forum service of one test worker: both regions in one child process on the ports the
 * e2e web build was made for, with its own data folder (a fresh database with demo data on the
 * first start), serving the web build at / of the China port. `stop` and `start` let a test see
 * what the app does while the service is down; the data folder survives them.
 */
export class LocalService {
  private child: ChildProcess | undefined;
  private exited: Promise<void> = Promise.resolve();
  readonly dataDir: string;
  readonly logFile: string;

  constructor(
    private readonly env: E2eEnvironment,
    name: string,
  ) {
    this.dataDir = join(env.runDir, name);
    this.logFile = join(env.runDir, `${name}.log`);
  }

  get cnOrigin(): string {
    return `http://127.0.0.1:${this.env.cnPort}`;
  }

  get naOrigin(): string {
    return `http://127.0.0.1:${this.env.naPort}`;
  }

  /** The web app. */
  get webUrl(): string {
    return `${this.cnOrigin}/`;
  }

  apiRoot(region: Region): string {
    return `${region === 'cn' ? this.cnOrigin : this.naOrigin}/v5`;
  }

  get running(): boolean {
    return this.child !== undefined;
  }

  async start(): Promise<void> {
    if (this.child) return;
    mkdirSync(this.dataDir, { recursive: true });
    // the service log holds the development codes: it goes to a file of the run, not the report
    const log = openSync(this.logFile, 'a');
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
      cwd: root,
      env: {
        PATH: process.env.PATH ?? '',
        HOME: process.env.HOME ?? '',
        HOST: '127.0.0.1',
        PORT: String(this.env.cnPort),
        NA_PORT: String(this.env.naPort),
        DATA_DIR: this.dataDir,
        WEB_DIR: this.env.webDir,
        DEV_OUTBOX: '1',
        // the whole suite signs in from one address and one service: far more codes than a
        // person asks for (the limit itself is covered by the service's own tests)
        CODE_REQUEST_LIMIT: '100000',
        CARD_REVIEW: 'auto',
      },
      stdio: ['ignore', log, log],
    });
    closeSync(log);
    this.child = child;
    this.exited = new Promise((done) => child.once('exit', () => done()));
    child.once('exit', () => {
      if (this.child === child) this.child = undefined;
    });
    const deadline = Date.now() + 30_000;
    while (!(await this.answers(this.cnOrigin)) || !(await this.answers(this.naOrigin))) {
      if (!this.child) throw new Error(`the local service did not start:\n${this.logTail()}`);
      if (Date.now() > deadline) {
        await this.stop();
        throw new Error(`the local service did not answer within 30 s:\n${this.logTail()}`);
      }
      await sleep(100);
    }
  }

  /** Stops the service; its ports refuse connections until `start`. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    child.kill('SIGTERM');
    const stopped = await Promise.race([this.exited.then(() => true), sleep(5000).then(() => false)]);
    if (!stopped) {
      child.kill('SIGKILL');
      await this.exited;
    }
    this.child = undefined;
  }

  private async answers(origin: string): Promise<boolean> {
    try {
      await fetch(`${origin}/v5/`, { signal: AbortSignal.timeout(1000) });
      return true;
    } catch {
      return false;
    }
  }

  /** The last lines of the service log without the development codes. */
  private logTail(): string {
    try {
      return readFileSync(this.logFile, 'utf8')
        .split('\n')
        .filter((line) => !/\b\d{6}\b/.test(line))
        .slice(-20)
        .join('\n');
    } catch {
      return '(no log)';
    }
  }

  /** The development outbox, oldest first; only the entries sent to `to` when given. */
  async outbox(to?: string): Promise<OutboxEntry[]> {
    const query = to === undefined ? '' : `?to=${encodeURIComponent(to)}`;
    const answer = await fetch(`${this.cnOrigin}/dev/outbox${query}`);
    if (!answer.ok) throw new Error(`the development outbox answered ${answer.status}`);
    return (await answer.json()) as OutboxEntry[];
  }

  /**
   * Waits for a code sent to `to` that is newer than the `after` entries already there (pass the
   * count read before the request), and returns it.
   */
  async waitForCode(
    to: string,
    options: { after?: number; region?: Region; timeoutMs?: number } = {},
  ): Promise<OutboxEntry> {
    const deadline = Date.now() + (options.timeoutMs ?? 10_000);
    for (;;) {
      const entries = await this.outbox(to);
      const fresh = entries
        .slice(options.after ?? 0)
        .filter((e) => options.region === undefined || e.region === options.region);
      const newest = fresh[fresh.length - 1];
      if (newest) return newest;
      if (Date.now() > deadline) throw new Error(`no code reached the outbox for ${to}`);
      await sleep(100);
    }
  }

  /** Calls the service directly (not through the app). */
  async call<T>(region: Region, method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<T> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token !== undefined) headers.TOKEN = token;
    const answer = await fetch(`${this.apiRoot(region)}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const data = (await answer.json()) as T & { code?: string };
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status} ${data.code ?? ''}`);
    return data;
  }

  /** Has an SMS code sent to `phone` and returns it, read from the outbox. */
  async requestSmsCode(phone: string, region: Region = 'cn'): Promise<string> {
    const before = (await this.outbox(phone)).length;
    await this.call(region, 'POST', '/auth/sendcode', { method: 'phone', username: phone });
    return (await this.waitForCode(phone, { after: before, region })).code;
  }

  /** Signs in without the app: SMS code from the outbox, then registration. */
  async signIn(phone: string, region: Region = 'cn'): Promise<SignInAnswer> {
    const code = await this.requestSmsCode(phone, region);
    return this.call<SignInAnswer>(region, 'POST', '/auth/register', {
      method: 'phone',
      username: phone,
      valid_code: code,
    });
  }

  /**
   * A new user who has verified with a school e-mail address, without the app: a fresh account
   * of the first school of the region that has e-mail suffixes. Returns the verified token.
   */
  async createVerifiedUser(
    phone: string,
    region: Region = 'cn',
  ): Promise<SignInAnswer & { email: string; hid: string }> {
    const first = await this.signIn(phone, region);
    const zarels = await this.call<{ hid: string; email_suffixes?: string[] }[]>(region, 'GET', '/zarels');
    const school = zarels.find((z) => (z.email_suffixes ?? []).some((s) => s !== ''));
    if (!school) throw new Error('the demo data has no school with an e-mail suffix');
    const suffix = (school.email_suffixes ?? []).find((s) => s !== '')!;
    const email = `student${phone}${suffix.startsWith('@') ? suffix : `@${suffix}`}`;
    const before = (await this.outbox(email)).length;
    await this.call(region, 'POST', '/auth/sendcode', { method: 'email', username: email }, first.token);
    const { code } = await this.waitForCode(email, { after: before, region });
    const verified = await this.call<{ token: string }>(
      region,
      'POST',
      '/auth/verify-email',
      { email, valid_code: code, hid: school.hid },
      first.token,
    );
    return { token: verified.token, role: 'old', email, hid: school.hid };
  }
}

let counter = 0;

/** A phone number of the China region that no test has used in this worker. */
export function uniquePhone(): string {
  counter += 1;
  const tail = (Date.now() * 10 + counter) % 100_000_000;
  return `139${String(tail).padStart(8, '0')}`;
}
