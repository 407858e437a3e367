import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app';
import type { SeedOptions } from '../src/seed/index';

export const LOCAL = '00000000-0000-0000-0000-000000000001';
export const GLOBAL = '00000001-0001-0001-0001-000000000001';
export const LT_HID = '6b1f3c2e-8a4d-4e7b-9c01-1a7e5d3b2c01';
export const YH_HID = '2d9a7e41-5c3b-4f6a-8e12-7b4c9d1e3f02';
export const SECRET = 'test-secret-0123456789-abcdefghijklmnop';
export const DEMO_PHONE = '13800000001';
export const MODERATOR_PHONE = '13800000002';

/** A small demo data set: fast to seed, enough to page through. */
export const SMALL_SEED: SeedOptions = { schoolHoles: [30, 6], globalHoles: 8, pictures: false };

export interface TestApp {
  app: FastifyInstance;
  clock: { t: number };
  logs: string[];
}

export function makeApp(options: Partial<AppOptions> = {}): TestApp {
  const clock = { t: 1_800_000_000 };
  const logs: string[] = [];
  const app = buildApp({
    region: 'cn',
    db: ':memory:',
    secret: SECRET,
    log: (line) => logs.push(line),
    now: () => clock.t,
    // the tests read codes from the development outbox, which is off unless asked for
    devOutbox: true,
    ...options,
  });
  return { app, clock, logs };
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Record<string, unknown>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read answers of every shape
export async function call<T = any>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS',
  url: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.TOKEN = options.token;
  const response = await app.inject({
    method,
    url,
    headers,
    ...(options.body !== undefined ? { payload: options.body as object } : {}),
  });
  let body: unknown = response.body;
  try {
    body = JSON.parse(response.body);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.statusCode, body: body as T, headers: response.headers };
}

/** The newest code the outbox holds for an address. */
export async function latestCode(app: FastifyInstance, to: string): Promise<string> {
  const { body } = await call<{ code: string }[]>(app, 'GET', `/dev/outbox?to=${encodeURIComponent(to)}`);
  const entry = body.at(-1);
  if (!entry) throw new Error(`no code was sent to ${to}`);
  return entry.code;
}

/** Signs in by phone through the protocol (code from the outbox); moves the clock past the resend limit. */
export async function signIn(
  t: TestApp,
  phone: string,
  uuid = `device-${phone}`,
): Promise<{ token: string; role: string }> {
  t.clock.t += 61;
  const sent = await call(t.app, 'POST', '/v5/auth/sendcode', { body: { method: 'phone', username: phone } });
  if (sent.status !== 200) throw new Error(`sendcode failed: ${JSON.stringify(sent.body)}`);
  const code = await latestCode(t.app, phone);
  const answer = await call<{ token: string; role: string }>(t.app, 'POST', '/v5/auth/register', {
    body: { method: 'phone', username: phone, valid_code: code },
    headers: { uuid },
  });
  if (answer.status !== 200) throw new Error(`register failed: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/** A new user verified by school e-mail into a school (Lanting by default); answers the verified token. */
export async function verifiedUser(
  t: TestApp,
  phone: string,
  email = `${phone}@lanting.edu.example`,
  hid = LT_HID,
): Promise<string> {
  const { token } = await signIn(t, phone);
  const sent = await call(t.app, 'POST', '/v5/auth/sendcode', { token, body: { method: 'email', username: email } });
  if (sent.status !== 200) throw new Error(`e-mail code failed: ${JSON.stringify(sent.body)}`);
  const code = await latestCode(t.app, email);
  const verified = await call<{ token: string }>(t.app, 'POST', '/v5/auth/verify-email', {
    token,
    body: { email, valid_code: code, hid },
  });
  if (verified.status !== 200) throw new Error(`verify-email failed: ${JSON.stringify(verified.body)}`);
  return verified.body.token;
}

/** Posts a hole and answers its pid. */
export async function post(app: FastifyInstance, token: string, body: Record<string, unknown>): Promise<string> {
  const answer = await call<{ pid: string }>(app, 'POST', '/v5/holes', {
    token,
    body: { hid: LOCAL, tag: '', ...body },
  });
  if (answer.status !== 200) throw new Error(`createHole failed: ${JSON.stringify(answer.body)}`);
  return answer.body.pid;
}

export function holesUrl(query: Record<string, string | number>): string {
  return `/v5/holes?${new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)])).toString()}`;
}
