/**
 * Builds the HTTP app of one region: the protocol under /v5, pictures under /images, the
 * development outbox, and (for the China region) the web build at /.
 */
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import zlib from 'node:zlib';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { openDatabase, type Db } from './db/open.js';
import { ApiError } from './errors.js';
import { PictureDecoder } from './images/decoder.js';
import { MAX_MEGAPIXELS } from './images/store.js';
import { consoleSink, type LogSink } from './log.js';
import { authRoutes } from './routes/auth.js';
import { V5 } from './routes/common.js';
import { devRoutes } from './routes/dev.js';
import { holeRoutes } from './routes/holes.js';
import { userRoutes } from './routes/user.js';
import type { AppPage, RuntimeFor } from './routes/appPage.js';
import { imageRoutes, webRoutes } from './routes/web.js';
import { wellKnownRoutes } from './routes/wellKnown.js';
import { zarelRoutes } from './routes/zarels.js';
import { CodeRequestLimiter, codeLimit } from './services/accounts/limiter.js';
import type { CardReview, RegionContext, RegionName } from './services/context.js';
import { Outbox, type OutboxEntry } from './services/outbox.js';
import { Hasher } from './services/secrets.js';
import { ensureCommunities } from './seed/communities.js';
import { seedRegion, type SeedOptions, type SeedSummary } from './seed/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** What the operations of this region work with (its database, secret, outbox, clock). */
    odrin: RegionContext;
    /** What the demo data seeding did, when it ran. */
    seedSummary: SeedSummary | undefined;
  }
}

/** Two pictures of 8388608 Base64 characters each plus the rest of a JSON body fit; nothing much larger. */
export const BODY_LIMIT = 18 * 1024 * 1024;

/** Answers smaller than this many bytes are sent as they are. */
export const COMPRESS_THRESHOLD = 1024;

export const CORS_HEADERS = ['TOKEN', 'OS', 'ModelName', 'AppVersion', 'uuid', 'Content-Type'];

export interface AppOptions {
  region: RegionName;
  /** An open database, or a file path (":memory:" for a throw-away one). */
  db: Db | string;
  /** The service secret: signs tokens and keys the stored hashes. */
  secret: Buffer | string;
  /** Shared outbox of development codes; a new one when not given. */
  outbox?: Outbox;
  /** Write codes to the log and to GET /dev/outbox (default false: codes reach only `deliver`). */
  devOutbox?: boolean;
  /** Codes one device id may ask for in ten minutes, across numbers (default 10; an address five times that; 0 is no limit). */
  codeRequestLimit?: number;
  /** Worker threads that decode uploaded pictures (default two). */
  pictureWorkers?: number;
  /** A real sender of SMS and e-mail codes; without one, codes reach only the dev outbox. */
  deliver?: (entry: OutboxEntry) => void;
  /** Fixed six-digit guest code accepted by the North-America region; off when undefined. */
  guestCode?: string;
  /** "auto" approves campus cards at once (default), "manual" leaves them pending. */
  cardReview?: CardReview;
  /** Where log lines go (default standard output). */
  log?: LogSink;
  /** The clock, in Unix seconds (tests move it). */
  now?: () => number;
  /** Folder of the web build to serve at / (China region); none when undefined. */
  webDir?: string;
  /** The addresses injected into the web app's page (see routes/appPage.ts). */
  runtimeFor?: RuntimeFor;
  /** The host the service binds (its name is kept in the page's addresses); loopback names always are. */
  host?: string;
  /** Seed demo data into an empty database: false (default), true, or sizes. */
  seed?: boolean | SeedOptions;
  /** Origins besides loopback ones that may call the service from a browser. */
  corsOrigins?: string[];
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function buildApp(options: AppOptions): FastifyInstance {
  const db = typeof options.db === 'string' ? openDatabase(options.db) : options.db;
  const secret = typeof options.secret === 'string' ? Buffer.from(options.secret, 'utf8') : options.secret;
  const guestCode =
    options.guestCode !== undefined && /^[0-9]{6}$/.test(options.guestCode) ? options.guestCode : undefined;
  const ctx: RegionContext = {
    region: options.region,
    db,
    secret,
    hasher: new Hasher(secret),
    outbox: options.outbox ?? new Outbox(),
    devOutbox: options.devOutbox ?? false,
    codeLimiter: new CodeRequestLimiter(codeLimit(options.codeRequestLimit ?? 10)),
    pictures: new PictureDecoder({
      maxMegapixels: MAX_MEGAPIXELS,
      ...(options.pictureWorkers !== undefined ? { workers: options.pictureWorkers } : {}),
    }),
    deliver: options.deliver,
    guestCode,
    cardReview: options.cardReview ?? 'auto',
    log: options.log ?? consoleSink,
    now: options.now ?? (() => Math.floor(Date.now() / 1000)),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
    ajv: { customOptions: { allowUnionTypes: true } },
  });
  app.decorate('odrin', ctx);
  app.decorate('seedSummary', undefined as SeedSummary | undefined);

  ensureCommunities(ctx);
  if (options.seed) {
    app.seedSummary = seedRegion(ctx, options.seed === true ? {} : options.seed);
  }

  // JSON bodies; an empty body counts as none (the body of readNotifications is optional)
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError('Argument.Invalid', 'The body is not valid JSON'), undefined);
    }
  });

  const extraOrigins = new Set(options.corsOrigins ?? []);
  app.register(fastifyCors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && (LOOPBACK_ORIGIN.test(origin) || extraOrigins.has(origin))),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: CORS_HEADERS,
    maxAge: 600,
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(error.body());
    if ((error as FastifyError).validation) {
      return reply.code(400).send({ code: 'Argument.Invalid', message: error.message });
    }
    const status = (error as FastifyError).statusCode;
    if (status === 413)
      return reply.code(413).send({ code: 'Argument.Invalid', message: 'The request body is too large' });
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ code: 'Argument.Invalid', message: 'Invalid request' });
    }
    ctx.log(
      `[${ctx.region}] failure in ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`,
    );
    return reply.code(500).send({ code: 'Server.Internal', message: 'Server internal error' });
  });

  // answers of the API and files of the web build, compressed when worth it: brotli at a speed
  // fit for answering on the fly, or gzip; files with a precompressed copy are sent as that copy
  app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
  });

  let appPage: AppPage | undefined;
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const api = path === V5 || path.startsWith(`${V5}/`) || path.startsWith('/dev/') || path.startsWith('/images/');
    if (!api && (request.method === 'GET' || request.method === 'HEAD') && appPage !== undefined) {
      // a page of the web app: the app's router decides what to show
      return appPage.send(request, reply);
    }
    return reply.code(404).send({ code: 'Argument.NotImplemented', message: 'Not found' });
  });

  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (!path.startsWith(`${V5}/`) && !path.startsWith('/dev/')) return;
    ctx.log(`[${ctx.region}] ${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  // the routes are added once the plugins above are in place, so that compression sees each of them
  app.register(async () => {
    authRoutes(app, ctx);
    holeRoutes(app, ctx);
    zarelRoutes(app, ctx);
    userRoutes(app, ctx);
    imageRoutes(app, ctx);
    wellKnownRoutes(app);
    if (ctx.devOutbox) devRoutes(app, ctx.outbox);
    appPage =
      options.webDir !== undefined
        ? webRoutes(app, options.webDir, {
            ...(options.runtimeFor ? { runtimeFor: options.runtimeFor } : {}),
            ...(options.host !== undefined ? { host: options.host } : {}),
          })
        : undefined;
  });

  app.addHook('onClose', async () => {
    await ctx.pictures.close();
    if (typeof options.db === 'string') db.close();
  });
  return app;
}
