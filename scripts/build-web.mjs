#!/usr/bin/env node
// Builds the web app into dist/ (or the folder given with --out) unless that folder is newer than
// every source file that goes into it and was built with the same EXPO_PUBLIC_* settings.
// The one production build, used as it is by the service, the browser tests and the benchmarks:
// icon names checked against the cut icon set, the bundler's tree shaking on, then a service
// worker and precompressed (brotli, gzip) copies of the text assets.
// Usage: node scripts/build-web.mjs [--force] [--out DIR]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync, readFileSync } from 'node:fs';
import { join, dirname, isAbsolute, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  hintEagerCompile,
  largestFiles,
  orderStartScripts,
  patchPage,
  precompress,
  writeServiceWorker,
} from './web-postbuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outIndex = process.argv.indexOf('--out');
const outDir = outIndex > 0 && process.argv[outIndex + 1] ? process.argv[outIndex + 1] : 'dist';
const dist = isAbsolute(outDir) ? outDir : join(root, outDir);
const stamp = join(dist, '.build-stamp');
const inputs = [
  'src',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'assets',
  'scripts/build-web.mjs',
  'scripts/web-postbuild.mjs',
  'scripts/icons.mjs',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    max = Math.max(max, newest(join(path, entry)));
  }
  return max;
}

// The build bakes in the EXPO_PUBLIC_* settings, so a change of them also makes it stale.
const settings = JSON.stringify(
  Object.fromEntries(
    Object.entries(process.env)
      .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
      .sort(),
  ),
);
const force = process.argv.includes('--force');
const sourceTime = Math.max(...inputs.map((p) => newest(join(root, p))));
let fresh = false;
if (!force && existsSync(stamp) && existsSync(join(dist, 'index.html'))) {
  try {
    const previous = JSON.parse(readFileSync(stamp, 'utf8'));
    fresh = previous.settings === settings && statSync(stamp).mtimeMs >= sourceTime;
  } catch {
    fresh = false;
  }
}
if (fresh) {
  console.log(`web build is up to date (${relative(root, dist) || '.'}/)`);
  process.exit(0);
}
// The bundler caches transformed files under the temporary folder without regard to the
// EXPO_PUBLIC_* values inlined into them, and that cache is shared by every checkout on the
// machine. Each set of settings gets a cache of its own inside this checkout, so a build never
// picks up files transformed with other settings.
const cacheDir = join(
  root,
  'node_modules',
  '.cache',
  `web-build-${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`,
);
mkdirSync(cacheDir, { recursive: true });
utimesSync(cacheDir, new Date(), new Date());
// keep the caches of the three most recently used settings (e.g. the default ones and the tests')
const caches = readdirSync(dirname(cacheDir))
  .filter((name) => name.startsWith('web-build-'))
  .map((name) => join(dirname(cacheDir), name))
  .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
for (const old of caches.slice(3)) rmSync(old, { recursive: true, force: true });
// every icon name the sources use must be in the cut icon set
const icons = spawnSync(process.execPath, [join(root, 'scripts/icons.mjs'), '--check'], {
  cwd: root,
  stdio: 'inherit',
});
if (icons.status !== 0) {
  console.error('web build failed: icon names outside the cut icon set');
  process.exit(1);
}
console.log(`building the web app into ${relative(root, dist) || '.'}/ ...`);
const started = Date.now();
const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', dist];
const result = spawnSync('npx', exportArgs, {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: cacheDir,
    // drops the exports no screen imports, across modules
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  },
});
if (result.status !== 0) {
  console.error('web build failed');
  process.exit(result.status ?? 1);
}
patchPage(dist);
orderStartScripts(dist);
hintEagerCompile(dist);
await writeServiceWorker(dist);
precompress(dist);
for (const { path, size } of largestFiles(dist)) console.log(`  ${path}  ${(size / 1024).toFixed(0)} KB`);
writeFileSync(stamp, JSON.stringify({ settings, builtAt: Date.now() }));
console.log(`web build done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
