#!/usr/bin/env node
// `npm start`: builds the web app when it is stale, then runs the local forum service (both
// regions, demo data in .data/ on the first start), which prints the app's address, the API roots,
// the demo accounts and where the sign-in codes appear.
//
// The service's settings come from the environment (PORT, NA_PORT, HOST, DATA_DIR, JWT_SECRET,
// DEV_OUTBOX, CODE_REQUEST_LIMIT, GUEST_CODE, CARD_REVIEW, WEB_DIR); here DATA_DIR defaults to .data/,
// DEV_OUTBOX to 1 (the codes of the demo appear in the log and at /dev/outbox) and GUEST_CODE to
// the code the North-America sign-in hint shows (000000; a GUEST_CODE of your own goes into both).
// SKIP_WEB_BUILD=1 starts the service with whatever build dist/ holds.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoEnvironment } from './demoEnv.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const buildScript = join(root, 'scripts', 'build-web.mjs');
const demo = demoEnvironment(process.env, join(root, '.data'));

function buildWeb() {
  if (process.env.SKIP_WEB_BUILD === '1') {
    console.log('skipping the web build (SKIP_WEB_BUILD=1)');
    return;
  }
  if (!existsSync(buildScript)) {
    console.log('scripts/build-web.mjs is missing: starting without building the web app');
    return;
  }
  const result = spawnSync(process.execPath, [buildScript], { cwd: root, stdio: 'inherit', env: demo.build });
  if (result.status !== 0) {
    // the forum's API still works; the page at / says how to build the app
    console.warn(
      `the web build failed (${result.error ? result.error.message : `exit code ${result.status}`}); ` +
        'starting the service anyway. Run `npm run build:web` to see why.',
    );
  }
}

buildWeb();

const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  env: demo.service,
  stdio: 'inherit',
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (service.exitCode === null) service.kill(signal);
  });
}
service.on('error', (error) => {
  console.error(`could not start the service: ${error.message}`);
  process.exit(1);
});
service.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 0 : 1));
});
