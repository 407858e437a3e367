/**
 * Pictures at /images/..., and (China port) the web build at / with its page fallback. Files of
 * the build are served precompressed (X.br, X.gz beside X) when the browser takes that encoding,
 * else compressed on the fly; content-hashed files are cached for good, the rest revalidated.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { publicImageBytes } from '../images/store.js';
import type { RegionContext } from '../services/context.js';
import { AppPage, originAddresses, urlHostOf, type OwnAddress, type RuntimeFor } from './appPage.js';

export function imageRoutes(app: FastifyInstance, ctx: RegionContext): void {
  app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
    const bytes = publicImageBytes(ctx.db, request.params.file);
    if (!bytes) return reply.callNotFound();
    return reply.header('cache-control', 'public, max-age=31536000, immutable').type('image/jpeg').send(bytes);
  });
}

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;max-width:40em;margin:2em auto;padding:0 1em"><h1>${title}</h1>${body}</body></html>`;

const builtInPages: Record<string, string> = {
  'terms.html': page(
    'Terms of service',
    '<p>This is a local demonstration forum. Posts are anonymous to other users but not to the moderators. Be kind; do not post what is not yours to share.</p>',
  ),
  'privacy.html': page(
    'Privacy policy',
    '<p>This local demonstration service keeps its data in its own data folder. Phone numbers are stored only as keyed hashes; verification codes are shown in the development outbox instead of being sent.</p>',
  ),
};

/** Whether a web build with an index page is present in the folder. */
export function hasWebBuild(webDir: string | undefined): webDir is string {
  return webDir !== undefined && existsSync(join(webDir, 'index.html'));
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

// the bundler's output folder, and names that carry a content hash (…-<hex>.js, ….<md5>.ttf)
const HASHED = /(^|\/)_expo\/static\/|[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

/** Whether a file of the build is named by its content, so that it never changes under its name. */
export function isHashedAsset(relativePath: string): boolean {
  // a precompressed copy is cached as the file it is a copy of
  return HASHED.test(relativePath.replace(/\\/g, '/').replace(/\.(br|gz)$/, ''));
}

export interface WebOptions {
  /** The addresses injected into the app's page; by default the China region's under the page's own origin. */
  runtimeFor?: RuntimeFor;
  /** The host the service binds; a page asked for under this name keeps it. */
  host?: string;
}

const WILDCARD = ['0.0.0.0', '::', ''];

/** Registers the web build's routes; answers the app's page (for the not-found fallback) when there is a build. */
export function webRoutes(
  app: FastifyInstance,
  webDir: string | undefined,
  options: WebOptions = {},
): AppPage | undefined {
  const root = webDir === undefined ? undefined : resolve(webDir);
  for (const [name, html] of Object.entries(builtInPages)) {
    if (root !== undefined && existsSync(join(root, name))) continue;
    app.get(`/${name}`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
  if (!hasWebBuild(root)) {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Odrin local service',
            '<p>The web app is not built yet. Run <code>npm run build:web</code> (or <code>npm start</code>) and reload.</p>',
          ),
        ),
    );
    return undefined;
  }
  const names = options.host !== undefined && !WILDCARD.includes(options.host) ? [urlHostOf(options.host)] : [];
  const ownAddress = (): OwnAddress => {
    const address = app.server.address();
    const port = address !== null && typeof address === 'object' ? address.port : undefined;
    const name = names[0] ?? '127.0.0.1';
    return { port, names, fallback: port === undefined ? 'http://localhost:8080' : `http://${name}:${port}` };
  };
  const appPage = new AppPage(join(root, 'index.html'), options.runtimeFor ?? originAddresses, ownAddress);
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      const relativePath = path.startsWith(root) ? path.slice(root.length + 1) : path;
      reply.header('cache-control', isHashedAsset(relativePath) ? IMMUTABLE : 'no-cache');
    },
  });
  app.get('/', async (request, reply) => appPage.send(request, reply));
  app.get('/index.html', async (request, reply) => appPage.send(request, reply));
  return appPage;
}
