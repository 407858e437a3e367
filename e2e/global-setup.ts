import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { findChromium } from './chromium';
import { webBuildSettings, writeE2eEnvironment } from './support/env';
import { freePortPair, isPortFree } from './support/ports';

const root = resolve(__dirname, '..');
const webDir = join(root, 'dist-e2e');

/** The ports the last e2e build was made for, when both are free again (saves a rebuild). */
async function previousPorts(): Promise<[number, number] | undefined> {
  try {
    const stamp = JSON.parse(readFileSync(join(webDir, '.build-stamp'), 'utf8')) as { settings?: string };
    const settings = JSON.parse(stamp.settings ?? '{}') as Record<string, string>;
    const port = (name: string) => Number(/^http:\/\/127\.0\.0\.1:(\d+)\/v5$/.exec(settings[name] ?? '')?.[1]);
    const cn = port('EXPO_PUBLIC_API_ROOT_CN');
    const na = port('EXPO_PUBLIC_API_ROOT_NA');
    if (!cn || !na || cn === na) return undefined;
    return (await isPortFree(cn)) && (await isPortFree(na)) ? [cn, na] : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Before any browser test: finds Chromium (failing with install advice when it is missing),
 * chooses two free loopback ports for the China and North-America regions, builds the web app
 * for them into dist-e2e/ unless that build is current, and makes the run's temporary folder,
 * under which each test worker gives its local forum service a fresh database.
 */
export default async function globalSetup(_config: FullConfig): Promise<void> {
  findChromium();
  const [cnPort, naPort] = (await previousPorts()) ?? (await freePortPair());
  const settings = webBuildSettings(cnPort, naPort);
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  const build = spawnSync(process.execPath, [join(root, 'scripts/build-web.mjs'), '--out', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...settings },
  });
  if (build.status !== 0 || !existsSync(join(webDir, 'index.html'))) {
    throw new Error('The web build for the browser tests failed (see the output above).');
  }
  const runDir = mkdtempSync(join(tmpdir(), 'odrin-e2e-'));
  writeE2eEnvironment({ cnPort, naPort, webDir, runDir });
}
