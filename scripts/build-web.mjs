#!/usr/bin/env node
// Builds the web app into dist/ (or the folder given with --out) unless that folder is newer than
// every source file that goes into it and was built with the same EXPO_PUBLIC_* settings.
// Usage: node scripts/build-web.mjs [--force] [--out DIR]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync, readFileSync } from 'node:fs';
import { join, dirname, isAbsolute, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outIndex = process.argv.indexOf('--out');
const outDir = outIndex > 0 && process.argv[outIndex + 1] ? process.argv[outIndex + 1] : 'dist';
const dist = isAbsolute(outDir) ? outDir : join(root, outDir);
const stamp = join(dist, '.build-stamp');
const inputs = ['src', 'index.ts', 'app.config.ts', 'babel.config.js', 'package-lock.json', 'assets'];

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
  Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('EXPO_PUBLIC_')).sort()),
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
// The bundler caches transformed files without regard to the EXPO_PUBLIC_* values inlined into
// them: when the settings differ from those of the last build made from this checkout (into any
// folder), that cache is cleared, or the new build would carry the old settings.
const cacheStamp = join(root, 'node_modules', '.cache', 'odrin-web-settings.json');
let clear = true;
try {
  clear = JSON.parse(readFileSync(cacheStamp, 'utf8')).settings !== settings;
} catch {
  clear = true;
}
console.log(`building the web app into ${relative(root, dist)}/${clear ? ' (settings changed: clearing the bundler cache)' : ''} ...`);
const started = Date.now();
const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', dist, ...(clear ? ['--clear'] : [])];
const result = spawnSync('npx', exportArgs, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
if (result.status !== 0) {
  console.error('web build failed');
  process.exit(result.status ?? 1);
}
writeFileSync(stamp, JSON.stringify({ settings, builtAt: Date.now() }));
mkdirSync(dirname(cacheStamp), { recursive: true });
writeFileSync(cacheStamp, JSON.stringify({ settings }));
console.log(`web build done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
