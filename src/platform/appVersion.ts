import { config } from '@/config';
import { appVersion } from './device';

/**
 * Tells whether a newer native version of the app has been published. The deployment may name a
 * small JSON manifest (`{ "version": "1.2.3" }`); without one the check is off and the answer is
 * always false. The value is checked at start and can change while the app runs.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

export type NewerVersionListener = (available: boolean) => void;

export function watchNewerNativeVersion(listener: NewerVersionListener, intervalMs = 6 * 3600 * 1000): () => void {
  if (!config.versionManifestUrl) return () => undefined;
  let last = false;
  let stopped = false;
  const check = async () => {
    try {
      const res = await fetch(config.versionManifestUrl);
      const body = (await res.json()) as { version?: unknown };
      const available = typeof body.version === 'string' && compareVersions(body.version, appVersion()) > 0;
      if (!stopped && available !== last) {
        last = available;
        listener(available);
      }
    } catch {
      // no answer: keep what we knew
    }
  };
  void check();
  const timer = setInterval(check, intervalMs);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
