#!/usr/bin/env node
// Runs the benchmarks under bench/ one after the other and lets each print its figures.
//   bench/*.test.ts(x)  run by jest in the client project (they need the React Native set-up)
//   bench/*.ts          run by tsx (plain Node)
//   bench/*.mjs         run by node
// Usage: npm run bench [-- name-filter]
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const filter = process.argv[2] ?? '';
const files = readdirSync(join(root, 'bench'))
  .filter((f) => /\.(m?js|tsx?)$/.test(f) && !f.startsWith('_') && f.includes(filter))
  .sort();

let failed = 0;
for (const file of files) {
  const path = join('bench', file);
  let command;
  if (/\.test\.tsx?$/.test(file)) {
    command = [
      'npx',
      ['jest', '--selectProjects', 'client-ios', '--testMatch', `<rootDir>/${path}`, '--verbose=false'],
    ];
  } else if (/\.tsx?$/.test(file)) {
    command = ['npx', ['tsx', path]];
  } else {
    command = ['node', [path]];
  }
  console.log(`\n== ${path}`);
  const result = spawnSync(command[0], command[1], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed++;
}
if (files.length === 0) console.log('no benchmark matched');
process.exit(failed > 0 ? 1 : 0);
