/**
 * Command-line entry of the local forum service:
 *
 *   npx tsx server/src/main.ts
 *
 * Settings (environment): PORT (8080), NA_PORT (8081), HOST, DATA_DIR (.data/), JWT_SECRET,
 * DEV_OUTBOX (off unless "1", "true", "on" or "yes"; `npm start` turns it on), CODE_REQUEST_LIMIT
 * (codes one device id may ask for in ten minutes, default 10, 0 for none), GUEST_CODE (six digits), CARD_REVIEW
 * ("auto" or "manual"), WEB_DIR (the web build, default dist/ of the repository), CORS_ORIGINS
 * (comma-separated extra browser origins).
 */
import { resolve } from 'node:path';
import { consoleSink } from './log.js';
import { startServer, type RunningServer, type StartOptions } from './server.js';

export { startServer, type RunningServer, type StartOptions } from './server.js';
export { buildApp, type AppOptions } from './app.js';

/** A setting that is on only when it says so plainly. */
function turnedOn(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'on', 'yes'].includes(value.trim().toLowerCase());
}

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, not "${value}"`);
  return n;
}

/** The service settings from the environment. */
export function settingsFromEnv(env: NodeJS.ProcessEnv, repoRoot: string): StartOptions {
  const cardReview = env.CARD_REVIEW === undefined || env.CARD_REVIEW === '' ? 'auto' : env.CARD_REVIEW;
  if (cardReview !== 'auto' && cardReview !== 'manual') throw new Error('CARD_REVIEW must be "auto" or "manual"');
  const guest = env.GUEST_CODE?.trim();
  if (guest !== undefined && guest !== '' && !/^[0-9]{6}$/.test(guest))
    throw new Error('GUEST_CODE must be six digits');
  const settings: StartOptions = {
    dataDir: resolve(env.DATA_DIR !== undefined && env.DATA_DIR !== '' ? env.DATA_DIR : '.data'),
    port: port(env.PORT, 8080, 'PORT'),
    naPort: port(env.NA_PORT, 8081, 'NA_PORT'),
    devOutbox: turnedOn(env.DEV_OUTBOX),
    cardReview,
    webDir: resolve(env.WEB_DIR !== undefined && env.WEB_DIR !== '' ? env.WEB_DIR : resolve(repoRoot, 'dist')),
  };
  if (env.HOST !== undefined && env.HOST !== '') settings.host = env.HOST;
  if (env.CODE_REQUEST_LIMIT !== undefined && env.CODE_REQUEST_LIMIT !== '') {
    const limit = Number(env.CODE_REQUEST_LIMIT);
    if (!Number.isInteger(limit) || limit < 0)
      throw new Error('CODE_REQUEST_LIMIT must be a whole number (0 for no limit)');
    settings.codeRequestLimit = limit;
  }
  if (env.JWT_SECRET !== undefined && env.JWT_SECRET !== '') settings.jwtSecret = env.JWT_SECRET;
  if (guest !== undefined && guest !== '') settings.guestCode = guest;
  if (env.CORS_ORIGINS !== undefined && env.CORS_ORIGINS !== '') {
    settings.corsOrigins = env.CORS_ORIGINS.split(',')
      .map((o) => o.trim())
      .filter((o) => o !== '');
  }
  return settings;
}

/** The start-up lines: where the app, the APIs and the codes are, and who to sign in as. */
export function banner(running: RunningServer, settings: StartOptions): string[] {
  const lines = [
    '',
    `Odrin local forum service`,
    `  web app:              ${running.urls.web}`,
    `  China API:            ${running.urls.cnApi}   (images ${running.urls.cnImages}/images/...)`,
    `  North-America API:    ${running.urls.naApi}   (images ${running.urls.naImages}/images/...)`,
    `  data folder:          ${settings.dataDir}`,
    '',
    'Demo accounts (sign in with the phone number, then type the code that was sent):',
  ];
  for (const a of running.accounts) {
    const region = a.region === 'cn' ? 'China' : 'North America';
    lines.push(`  ${a.phone.padEnd(12)} ${a.kind.padEnd(10)} ${a.school} (${a.abbr}), ${region}`);
  }
  lines.push('  any other number     signs up as a new user, who then verifies with a school e-mail or campus card');
  if (settings.guestCode !== undefined) {
    lines.push(
      `  North America guest code: ${settings.guestCode} (GUEST_CODE), typed as the code with any ten-digit number, enters the guest account`,
    );
  }
  lines.push('');
  if (settings.devOutbox === true) {
    lines.push(`SMS and e-mail codes appear in this log and at ${running.urls.outbox}`);
  } else {
    lines.push('The development outbox is off (set DEV_OUTBOX=1 to turn it on): codes are not shown anywhere.');
  }
  lines.push('');
  return lines;
}

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env, resolve(__dirname, '..', '..'));
  settings.log = consoleSink;
  const running = await startServer(settings);
  for (const line of banner(running, settings)) consoleSink(line);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`the service could not start: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
