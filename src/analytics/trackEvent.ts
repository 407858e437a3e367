import { config } from '@/config';

/** Properties of a usage event: every value is text. */
export type EventProperties = Record<string, string>;

interface QueuedEvent {
  name: string;
  properties?: EventProperties;
  at: number;
}

/**
 * Native usage analytics: events are collected and sent in small batches to the configured
 * endpoint. With no endpoint set nothing leaves the device. Sending is fire-and-forget: a
 * failed batch is dropped and never reaches the caller.
 */
const BATCH_SIZE = 20;
const FLUSH_DELAY_MS = 5000;
const MAX_QUEUE = 500;

let queue: QueuedEvent[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

function flush(): void {
  timer = null;
  if (!config.analyticsEndpoint || queue.length === 0) {
    queue = [];
    return;
  }
  const batch = queue.splice(0, BATCH_SIZE);
  fetch(config.analyticsEndpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ events: batch }),
  }).catch(() => undefined);
  if (queue.length > 0) schedule();
}

function schedule(): void {
  if (timer === null) timer = setTimeout(flush, FLUSH_DELAY_MS);
}

/** Sends one usage event. Never throws and never waits. */
export function trackEvent(name: string, properties?: EventProperties): void {
  try {
    if (!config.analyticsEndpoint) return;
    queue.push({ name, properties, at: Date.now() });
    if (queue.length > MAX_QUEUE) queue.splice(0, queue.length - MAX_QUEUE);
    schedule();
  } catch {
    // analytics must never disturb the caller
  }
}

/** The web build prepares the page's analytics queue at load; phones need nothing. */
export function setupAnalytics(): void {}
