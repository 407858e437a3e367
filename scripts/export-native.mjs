// Exports the Android and iOS bundles as plain JS (no bytecode) into dist-native/, in one Metro run, for
// the start check. Prints how long the export took; `--clear` starts from an empty Metro cache.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { projectRoot } from './native/linked.mjs';

const out = path.join(projectRoot, 'dist-native');
fs.rmSync(out, { recursive: true, force: true });
const args = ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--no-bytecode', '--output-dir', out];
if (process.argv.includes('--clear')) args.push('--clear');
const started = Date.now();
const run = spawnSync('npx', args, { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, CI: '1' } });
if (run.status !== 0) {
  console.error(`the phone export failed (exit ${run.status ?? run.signal})`);
  process.exit(1);
}
console.log(
  `phone bundles exported to ${path.relative(projectRoot, out)}/ in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
