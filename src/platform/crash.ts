import { config } from '@/config';
import { redactFailure, type RedactedFailure } from '@/errors/redact';
import { manifestExtra } from './buildManifest';

/**
 * Crash reporting. Off until an endpoint is configured; when on, every report is built from a
 * redacted copy of the failure, so neither the TOKEN header nor a token or code in a body ever
 * reaches the reporter. The reporting library is large and is only loaded (required on first
 * use) when reporting is on.
 */
type Reporter = typeof import('@sentry/react-native');
let reporter: Reporter | null = null;
let enabled = false;

function loadReporter(): Reporter {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  reporter ??= require('@sentry/react-native') as Reporter;
  return reporter;
}
let secretSource: () => string[] = () => [];

export function releaseName(): string | undefined {
  const release = manifestExtra().release;
  return typeof release === 'string' ? release : undefined;
}

export function initCrashReporting(): void {
  if (!config.crashEndpoint || enabled) return;
  enabled = true;
  loadReporter().init({
    dsn: config.crashEndpoint,
    sampleRate: 0.2,
    tracesSampleRate: 0.2,
    release: releaseName(),
    sendDefaultPii: false,
    beforeBreadcrumb: (breadcrumb) =>
      breadcrumb.category === 'http' || breadcrumb.category === 'xhr' ? null : breadcrumb,
  });
}

/** Lets the token store say which texts are secrets, so they are scrubbed from messages too. */
export function setSecretSource(source: () => string[]): void {
  secretSource = source;
}

/** Everything handed to the reporter goes through here; tests observe it. */
export type CrashSink = (failure: RedactedFailure, tags: Record<string, string>) => void;

const defaultSink: CrashSink = (failure, tags) => {
  if (!enabled) return;
  const err = new Error(failure.message);
  err.name = failure.name;
  loadReporter().captureException(err, { tags, extra: { failure } });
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
