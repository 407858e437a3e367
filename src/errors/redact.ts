/**
 * Turns whatever a failed call threw into a plain record that is safe to hand to the crash
 * reporter: the login token header and every token, code or picture field of a body are
 * replaced, and nothing else of the request travels (no headers at all).
 */

/** Field names whose values are secrets or bulky payloads and never leave the device in a report. */
const SECRET_FIELDS = new Set([
  'token',
  'TOKEN',
  'valid_code',
  'code',
  'password',
  'apiKey',
  'accessToken',
  'device_push_token',
  'image_data',
  'image_front',
  'image_back',
  'username',
  'email',
]);

const REDACTED = '[redacted]';

export interface RedactedFailure {
  name: string;
  message: string;
  method?: string;
  url?: string;
  status?: number;
  statusText?: string;
  responseCode?: string;
  requestBody?: unknown;
}

function redactValue(value: unknown, depth: number): unknown {
  if (depth > 4) return REDACTED;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      out[key] = SECRET_FIELDS.has(key) ? REDACTED : redactValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Parses a JSON request body (axios keeps it as text) and redacts it. */
export function redactBody(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      return redactValue(JSON.parse(body), 0);
    } catch {
      return REDACTED;
    }
  }
  return body === undefined ? undefined : redactValue(body, 0);
}

/** Removes the token from anything in a text that looks like a JWT. */
export function scrubText(text: string, secrets: readonly string[] = []): string {
  let out = text.replace(/eyJ[\w-]+\.[\w-]+\.[\w-]+/g, REDACTED);
  for (const secret of secrets) {
    if (secret) out = out.split(secret).join(REDACTED);
  }
  return out;
}

interface ErrorLike {
  name?: unknown;
  message?: unknown;
  config?: { method?: unknown; url?: unknown; baseURL?: unknown; data?: unknown };
  response?: { status?: unknown; statusText?: unknown; data?: unknown };
}

export function redactFailure(error: unknown, secrets: readonly string[] = []): RedactedFailure {
  if (error === null || typeof error !== 'object') {
    return { name: 'Thrown', message: scrubText(String(error), secrets) };
  }
  const e = error as ErrorLike;
  const out: RedactedFailure = {
    name: typeof e.name === 'string' ? e.name : 'Error',
    message: scrubText(typeof e.message === 'string' ? e.message : String(error), secrets),
  };
  if (e.config) {
    if (typeof e.config.method === 'string') out.method = e.config.method.toUpperCase();
    if (typeof e.config.url === 'string') out.url = scrubText(e.config.url, secrets);
    const body = redactBody(e.config.data);
    if (body !== undefined) out.requestBody = body;
  }
  if (e.response) {
    if (typeof e.response.status === 'number') out.status = e.response.status;
    if (typeof e.response.statusText === 'string') out.statusText = e.response.statusText;
    const data = e.response.data as { code?: unknown } | undefined;
    if (data && typeof data === 'object' && typeof data.code === 'string') out.responseCode = data.code;
  }
  return out;
}
