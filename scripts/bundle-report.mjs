#!/usr/bin/env node
// What the web app's start-up scripts are made of: builds the web app with source maps into a
// scratch folder, then prints, for every script the page loads at start, its size and the bytes
// each package (or folder of the app) contributes, minified and gzipped on its own.
//
//   node scripts/bundle-report.mjs [rows]      (default: the 30 largest contributors)
//   node scripts/bundle-report.mjs [rows] --within react-native-web   (that package by file)
//   node scripts/bundle-report.mjs [rows] --within src/api            (the app's files under a folder)
//
// Sizes gzipped one by one add up to more than the script gzipped whole; they rank, they do not sum.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { hintEagerCompile, orderStartScripts } from './web-postbuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const withinAt = process.argv.indexOf('--within');
const within = withinAt > 0 ? process.argv[withinAt + 1] : undefined;
const rows = Number(process.argv[2] ?? 30) || 30;
const out = mkdtempSync(join(tmpdir(), 'odrin-bundle-'));

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function decode(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    let digit = BASE64.indexOf(ch);
    const more = digit & 32;
    digit &= 31;
    value += digit << shift;
    if (more) shift += 5;
    else {
      values.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The owner of a source: its package, or its folder under src/. */
function owner(source) {
  const pkg = /node_modules\/((@[^/]+\/)?[^/]+)(.*)/.exec(source);
  if (pkg && within !== undefined && pkg[1] === within) return `${pkg[1]}${pkg[3]}`;
  if (pkg) return pkg[1];
  const file = /\/(src\/.*)$/.exec(source);
  if (file && within !== undefined && file[1].startsWith(within)) return file[1];
  const app = /\/src\/([^/]+)/.exec(source);
  return app ? `src/${app[1]}` : source;
}

/** Minified text of a script attributed to the owners of its sources, through its source map. */
function attribute(file) {
  const code = readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const parts = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const text = code[index] ?? '';
    const segments = line.split(',').filter(Boolean).map(decode);
    let column = 0;
    segments.forEach((segment, i) => {
      column += segment[0];
      if (segment.length > 1) source += segment[1];
      const end = i + 1 < segments.length ? column + segments[i + 1][0] : text.length;
      const key = owner(map.sources[source] ?? '?');
      if (!parts.has(key)) parts.set(key, []);
      parts.get(key).push(text.slice(column, end));
    });
  });
  return [...parts].map(([key, pieces]) => {
    const text = pieces.join('');
    return { key, raw: text.length, gzip: gzipSync(text, { level: 9 }).length };
  });
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

try {
  process.stdout.write('building the web app with source maps ... ');
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (built.status !== 0) {
    console.error(built.stdout, built.stderr);
    process.exit(1);
  }
  console.log('done');
  // the page as the web build leaves it
  orderStartScripts(out);
  hintEagerCompile(out);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  // the page's scripts, and the one it asks for ahead (the screens' code the entry imports)
  const scripts = [...html.matchAll(/<script src="([^"]+)"|<link rel="preload" as="script" href="([^"]+)"/g)].map(
    (m) => m[1] ?? m[2],
  );
  let total = 0;
  for (const script of scripts) {
    const file = join(out, script);
    const gzip = gzipSync(readFileSync(file), { level: 9 }).length;
    total += gzip;
    console.log(`\n${script}: ${kb(readFileSync(file).length)} minified, ${kb(gzip)} gzipped`);
    const parts = attribute(file).sort((a, b) => b.gzip - a.gzip);
    for (const part of parts.slice(0, rows)) {
      console.log(`  ${kb(part.raw).padStart(10)} ${kb(part.gzip).padStart(10)} gz  ${part.key}`);
    }
  }
  console.log(`\nloaded at start: ${kb(total)} gzipped (level 9)`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
