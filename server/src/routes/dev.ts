/** Development helpers, answered to loopback callers only. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Outbox } from '../services/outbox.js';
import { shortText } from './common.js';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

/** `GET /dev/outbox[?to=...]`: the codes sent so far (shape in services/outbox.ts). */
export function devRoutes(app: FastifyInstance, outbox: Outbox): void {
  app.get<{ Querystring: { to?: string } }>(
    '/dev/outbox',
    { schema: { querystring: { type: 'object', properties: { to: shortText(254) } } } },
    async (request, reply) => {
      if (!isLoopback(request)) return reply.callNotFound();
      reply.header('cache-control', 'no-store');
      return outbox.list(request.query.to);
    },
  );
}
