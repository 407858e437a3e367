import { config } from '@/config';
import { redactFailure, type RedactedFailure } from '@/errors/redact';

/**
 * The browser variant of crash reporting: a redacted record posted to the configured endpoint
 * with `sendBeacon`. The native reporting library stays out of the web bundle.
 */
let enabled = false;
let secretSource: () => string[] = () => [];

export function releaseName(): string | undefined {
  return undefined;
}

export function initCrashReporting(): void {
  enabled = config.crashEndpoint !== '';
}

export function setSecretSource(source: () => string[]): void {
  secretSource = source;
}

export type CrashSink = (failure: RedactedFailure, tags: Record<string, string>) => void;

const defaultSink: CrashSink = (failure, tags) => {
  if (!enabled || Math.random() >= 0.2) return;
  try {
    const body = JSON.stringify({ failure, tags, at: Date.now() });
    navigator.sendBeacon?.(config.crashEndpoint, body);
  } catch {
    // nothing to do: reporting is best effort
  }
};

let sink: CrashSink = defaultSink;

export function setCrashSink(next: CrashSink | null): void {
  sink = next ?? defaultSink;
}

export function captureFailure(error: unknown, tags: Record<string, string>): void {
  try {
    sink(redactFailure(error, secretSource()), tags);
  } catch {
    // reporting must never break the caller
  }
}
