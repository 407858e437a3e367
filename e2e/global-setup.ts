import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { findChromium } from './chromium';
import { webBuildSettings, writeE2eEnvironment } from './support/env';
import { freePortPair, isPortFree } from './support/ports';

const root = resolve(__dirname, '..');
/** One web build per port pair, "dist-e2e/CN-NA", so that two runs at once never share one. */
const buildsDir = join(root, 'dist-e2e');
const buildDir = (cn: number, na: number) => join(buildsDir, `${cn}-${na}`);

/** The builds made before, newest first, with their ports. */
function previousBuilds(): { dir: string; ports: [number, number]; time: number }[] {
  if (!existsSync(buildsDir)) return [];
  const builds = [];
  for (const name of readdirSync(buildsDir)) {
    const match = /^(\d+)-(\d+)$/.exec(name);
    const dir = join(buildsDir, name);
    if (!match || !existsSync(join(dir, '.build-stamp'))) continue;
    builds.push({
      dir,
      ports: [Number(match[1]), Number(match[2])] as [number, number],
      time: statSync(join(dir, '.build-stamp')).mtimeMs,
    });
  }
  return builds.sort((a, b) => b.time - a.time);
}

/** The ports of the newest build whose ports are both free again (saves a rebuild). */
async function reusablePorts(): Promise<[number, number] | undefined> {
  for (const { ports } of previousBuilds()) {
    if ((await isPortFree(ports[0])) && (await isPortFree(ports[1]))) return ports;
  }
  return undefined;
}

/**
 * Before any browser test: finds Chromium (failing with install advice when it is missing),
 * chooses two free loopback ports for the China and North-America regions (those of an earlier
 * build when they are free), builds the web app for them into dist-e2e/CN-NA/ unless that build
 * is current, and makes the run's temporary folder,
 * under which each test worker gives its local forum service a fresh database.
 */
export default async function globalSetup(_config: FullConfig): Promise<void> {
  findChromium();
  const [cnPort, naPort] = (await reusablePorts()) ?? (await freePortPair());
  const webDir = buildDir(cnPort, naPort);
  mkdirSync(buildsDir, { recursive: true });
  // keep the three newest builds
  for (const old of previousBuilds()
    .filter((b) => b.dir !== webDir)
    .slice(2))
    rmSync(old.dir, { recursive: true, force: true });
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
