#!/usr/bin/env node
// `npm run dev`: the local forum service (both regions, demo data in .data/) plus the Expo dev
// server with hot reload for the web. The dev server runs on port 19006 so that it does not take
// the North-America region's port 8081; open http://localhost:19006/.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// a local demo: the sign-in codes go to the development outbox unless DEV_OUTBOX says otherwise
const env = {
  ...process.env,
  DATA_DIR: process.env.DATA_DIR || join(root, '.data'),
  DEV_OUTBOX: process.env.DEV_OUTBOX ?? '1',
};
const devPort = process.env.DEV_PORT || '19006';

const children = [
  spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', devPort], { cwd: root, env, stdio: 'inherit' }),
];

function stopAll(signal = 'SIGTERM') {
  for (const child of children) if (child.exitCode === null) child.kill(signal);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
for (const child of children) {
  child.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
}
