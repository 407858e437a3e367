/** Pictures at /images/..., and (China port) the web build at / with its page fallback. */
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { publicImageBytes } from '../images/store.js';
import type { RegionContext } from '../services/context.js';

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

export function webRoutes(app: FastifyInstance, webDir: string | undefined): void {
  const root = webDir === undefined ? undefined : resolve(webDir);
  for (const [name, html] of Object.entries(builtInPages)) {
    if (root !== undefined && existsSync(join(root, name))) continue;
    app.get(`/${name}`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
  if (hasWebBuild(root)) {
    // loaded only when there is a build to serve
    app.register(import('@fastify/static'), {
      root,
      prefix: '/',
      index: ['index.html'],
      setHeaders(reply, path) {
        if (path.endsWith('.html')) reply.header('cache-control', 'no-cache');
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(page('Odrin local service', '<p>The web app is not built yet. Run <code>npm run build:web</code> (or <code>npm start</code>) and reload.</p>')),
    );
  }
}
