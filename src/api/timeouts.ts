import { config } from '@/config';

/**
 * How long a request may go unanswered before it is given up on (and reported as a network
 * failure). The base comes from the build setting; the key-value store may hold an override
 * under "request-timeout-ms" (for a slow test rig, say), read at start-up. Operations that send
 * a picture or wait on an SMS or e-mail gateway get a multiple of it.
 */
export const requestTimeoutKey = 'request-timeout-ms';
export const defaultRequestTimeoutMs = 15000;

const slowOperations: Readonly<Record<string, number>> = {
  requestVerificationCode: 2,
  register: 2,
  verifyEmail: 2,
  createHole: 4,
  createHoleReply: 4,
  verifyCampusCard: 4,
};

/** A time-out setting as text: a whole number of milliseconds between 100 ms and 10 minutes. */
export function parseTimeout(value: string | null | undefined): number | undefined {
  if (!value || !/^\d{3,6}$/.test(value.trim())) return undefined;
  const ms = Number(value);
  return ms >= 100 && ms <= 600000 ? ms : undefined;
}

let baseMs = parseTimeout(config.requestTimeoutMs) ?? defaultRequestTimeoutMs;

export function setRequestTimeout(ms: number): void {
  baseMs = ms;
}

export function requestTimeout(operation: string): number {
  return baseMs * (slowOperations[operation] ?? 1);
}
