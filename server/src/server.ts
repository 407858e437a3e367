/**
 * Starts the service: both regions in one process, each on its own port with its own database
 * in the data folder, sharing one secret and one development outbox.
 */
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { buildApp } from './app.js';
import { consoleSink, type LogSink } from './log.js';
import { originAddresses, type RuntimeAddresses } from './routes/appPage.js';
import type { CardReview } from './services/context.js';
import { Outbox } from './services/outbox.js';
import { loadOrCreateSecret } from './services/secrets.js';
import { demoAccounts, type DemoAccount, type SeedOptions } from './seed/index.js';

export interface StartOptions {
  /** Folder of the two databases ("cn.sqlite", "na.sqlite") and of the generated secret. */
  dataDir: string;
  /** China region port (default 8080; 0 picks a free one). */
  port?: number;
  /** North-America region port (default 8081; 0 picks a free one). */
  naPort?: number;
  /** Address both regions bind; by default China binds "localhost" (IPv4 and IPv6), North America 127.0.0.1. */
  host?: string;
  /** The service secret; generated once into the data folder when not given. */
  jwtSecret?: string;
  /** Development outbox for codes (default false). */
  devOutbox?: boolean;
  /** Codes one device id may ask for in ten minutes (default 10; 0 is no limit). */
  codeRequestLimit?: number;
  /** Six-digit guest code accepted by the North-America region. */
  guestCode?: string;
  /** Campus-card review: "auto" (default) or "manual". */
  cardReview?: CardReview;
  /** Web build served at / of the China port; none when undefined. */
  webDir?: string;
  /** Seed demo data on the first start (default true), or sizes per region. */
  seed?: boolean | { cn?: SeedOptions; na?: SeedOptions };
  /** Where log lines go (default standard output). */
  log?: LogSink;
  /** Browser origins, besides loopback ones, allowed to call the service. */
  corsOrigins?: string[];
}

export interface RunningServer {
  cn: FastifyInstance;
  na: FastifyInstance;
  ports: { cn: number; na: number };
  urls: {
    /** The web app (China port). */
    web: string;
    cnApi: string;
    naApi: string;
    cnImages: string;
    naImages: string;
    /** The development outbox (both regions' codes). */
    outbox: string;
  };
  /** Demo accounts of both regions. */
  accounts: DemoAccount[];
  outbox: Outbox;
  close(): Promise<void>;
}

function urlHost(bound: string): string {
  if (bound === 'localhost' || bound === '0.0.0.0' || bound === '::') return 'localhost';
  return bound.includes(':') ? `[${bound}]` : bound;
}

function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the server has no port');
  return address.port;
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const log = options.log ?? consoleSink;
  const secret = loadOrCreateSecret(options.dataDir, options.jwtSecret);
  const outbox = new Outbox();
  const seedFor = (region: 'cn' | 'na'): boolean | SeedOptions => {
    if (options.seed === undefined || options.seed === true) return true;
    if (options.seed === false) return false;
    return options.seed[region] ?? true;
  };
  const common = {
    secret,
    outbox,
    devOutbox: options.devOutbox ?? false,
    ...(options.codeRequestLimit !== undefined ? { codeRequestLimit: options.codeRequestLimit } : {}),
    cardReview: options.cardReview ?? 'auto',
    log,
    ...(options.guestCode !== undefined ? { guestCode: options.guestCode } : {}),
    ...(options.corsOrigins !== undefined ? { corsOrigins: options.corsOrigins } : {}),
  } as const;
  const cnHost = options.host ?? 'localhost';
  const naHost = options.host ?? '127.0.0.1';
  const ports = { cn: 0, na: 0 };
  // the web app's page learns both regions' addresses: China under the origin the page was asked
  // for, North America on its own port of the same host when both listen everywhere, else of its own host
  const runtimeFor = (origin: string): RuntimeAddresses => {
    const pageHost = new URL(origin).hostname;
    const naName = naHost === '0.0.0.0' || naHost === '::' ? pageHost : urlHost(naHost);
    const naBase = `http://${naName}:${ports.na}`;
    return { ...originAddresses(origin), apiRootNA: `${naBase}/v5`, imageRootNA: naBase };
  };
  const cn = buildApp({
    ...common,
    region: 'cn',
    runtimeFor,
    host: cnHost,
    db: join(options.dataDir, 'cn.sqlite'),
    seed: seedFor('cn'),
    ...(options.webDir !== undefined ? { webDir: options.webDir } : {}),
  });
  const na = buildApp({ ...common, region: 'na', db: join(options.dataDir, 'na.sqlite'), seed: seedFor('na') });
  try {
    await cn.listen({ port: options.port ?? 8080, host: cnHost });
    await na.listen({ port: options.naPort ?? 8081, host: naHost });
  } catch (error) {
    await Promise.allSettled([cn.close(), na.close()]);
    throw error;
  }
  ports.cn = portOf(cn);
  ports.na = portOf(na);
  const cnBase = `http://${urlHost(cnHost)}:${ports.cn}`;
  const naBase = `http://${urlHost(naHost)}:${ports.na}`;
  return {
    cn,
    na,
    ports,
    urls: {
      web: `${cnBase}/`,
      cnApi: `${cnBase}/v5`,
      naApi: `${naBase}/v5`,
      cnImages: cnBase,
      naImages: naBase,
      outbox: `${cnBase}/dev/outbox`,
    },
    accounts: [...demoAccounts('cn'), ...demoAccounts('na')],
    outbox,
    async close() {
      await Promise.allSettled([cn.close(), na.close()]);
    },
  };
}
