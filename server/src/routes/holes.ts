/** Holes: lists, detail, posting, replies, polls, follows and reports. */
import type { FastifyInstance } from 'fastify';
import type { RegionContext } from '../services/context.js';
import { getHole, listHoles, type HolesQuery } from '../services/holes/list.js';
import { postHole, postReply, type NewHole, type NewReply } from '../services/holes/post.js';
import { follow, unfollow, vote } from '../services/holes/social.js';
import { report, reportOptions, type NewReport } from '../services/moderation.js';
import { V5, authOf, guard, idSchema, shortText } from './common.js';

/**
 * Registers the endpoints under /holes on a Fastify app, bound to one region's context. A request
 * first meets the shared `verified` hook, then the JSON schema for its query or body, and then a
 * thin handler that passes the caller from authOf and the validated input to a service function.
 * Fastify runs onRequest hooks before it parses a body, so a request refused there costs no body
 * parsing or validation. Handlers either return the service's result as the response or, where
 * that result is not used, answer with an empty object.
 */
const pidQuery = {
  type: 'object',
  required: ['pid'],
  properties: { pid: shortText(40) },
} as const;

/**
 * Shared by new holes and new replies. Null and a left-out property both pass, and only the type
 * is checked here.
 */
const imageData = { type: ['string', 'null'] } as const;

/**
 * Call this once per app and prefix: Fastify refuses to register the same method and path twice.
 */
export function holeRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const verified = guard(ctx, 'verified');

  // With Fastify's default coercion the query text "20" becomes the number 20 before the range 1
  // to 100 is checked, so a per_page of 0 or 101 is turned down before listHoles runs.
  app.get<{ Querystring: HolesQuery }>(
    `${V5}/holes`,
    {
      onRequest: verified,
      schema: {
        querystring: {
          type: 'object',
          required: ['type'],
          properties: {
            type: { type: 'string', enum: ['timeline', 'trending', 'following', 'replied'] },
            per_page: { type: 'integer', minimum: 1, maximum: 100 },
            after: shortText(40),
            tag: shortText(64),
            search: shortText(200),
            hid: shortText(64),
          },
        },
      },
    },
    async (request) => listHoles(ctx, authOf(request), request.query),
  );

  // A pid such as LT#12 contains a "#", which clients must send as %23 in a query string;
  // otherwise the rest is taken as a URL fragment and the number is lost.
  app.get<{ Querystring: { pid: string } }>(
    `${V5}/holes/detail`,
    { onRequest: verified, schema: { querystring: pidQuery } },
    async (request) => getHole(ctx, authOf(request), request.query.pid),
  );

  app.post<{ Body: NewHole }>(
    `${V5}/holes`,
    {
      onRequest: verified,
      schema: {
        body: {
          type: 'object',
          required: ['hid', 'content'],
          properties: {
            hid: shortText(64),
            // the length limit counts UTF-16 units and is checked by the service itself
            content: { type: 'string' },
            tag: { type: ['string', 'null'], maxLength: 64 },
            vote_options: { type: ['array', 'null'], maxItems: 32, items: { type: 'string', maxLength: 256 } },
            image_data: imageData,
          },
        },
      },
    },
    async (request) => postHole(ctx, authOf(request), request.body),
  );

  app.post<{ Body: NewReply }>(
    `${V5}/holes/replies`,
    {
      onRequest: verified,
      schema: {
        body: {
          type: 'object',
          required: ['pid', 'content'],
          properties: { pid: shortText(40), content: { type: 'string' }, image_data: imageData, reply_cid: idSchema },
        },
      },
    },
    async (request) => postReply(ctx, authOf(request), request.body),
  );

  // The 256 here matches the item limit of vote_options in the posting schema. Change the two
  // together, so that an option that can be posted can also be voted for.
  app.post<{ Body: { pid: string; option: string } }>(
    `${V5}/holes/votes`,
    {
      onRequest: verified,
      schema: {
        body: {
          type: 'object',
          required: ['pid', 'option'],
          properties: { pid: shortText(40), option: shortText(256) },
        },
      },
    },
    async (request) => vote(ctx, authOf(request), request.body),
  );

  app.put<{ Querystring: { pid: string } }>(
    `${V5}/holes/follow`,
    { onRequest: verified, schema: { querystring: pidQuery } },
    async (request) => {
      // An exception thrown by this call rejects the async handler and goes to Fastify's error
      // handling, so the empty object is sent only after follow has returned.
      follow(ctx, authOf(request), request.query.pid);
      return {};
    },
  );

  app.delete<{ Querystring: { pid: string } }>(
    `${V5}/holes/follow`,
    { onRequest: verified, schema: { querystring: pidQuery } },
    async (request) => {
      unfollow(ctx, authOf(request), request.query.pid);
      return {};
    },
  );

  app.get<{ Querystring: { pid: string; cid?: string } }>(
    `${V5}/holes/reports/options`,
    {
      onRequest: verified,
      schema: {
        querystring: { type: 'object', required: ['pid'], properties: { pid: shortText(40), cid: shortText(32) } },
      },
    },
    async (request) => reportOptions(ctx, authOf(request), request.query.pid, request.query.cid),
  );

  // One endpoint takes plain reports and moderation actions alike. The enum only limits which
  // action names get through; the route does not look at who may use which one, but hands the
  // caller to report together with the body.
  app.post<{ Body: NewReport }>(
    `${V5}/holes/reports`,
    {
      onRequest: verified,
      schema: {
        body: {
          type: 'object',
          required: ['pid', 'action'],
          properties: {
            pid: shortText(40),
            action: {
              type: 'string',
              enum: [
                'report',
                'fold',
                'delete',
                'set_tag',
                'delete_ban',
                'undelete_unban',
                'unban',
                'pin',
                'unpin',
                'recall',
              ],
            },
            cid: idSchema,
            reason: { type: ['string', 'null'], maxLength: 1000 },
          },
        },
      },
    },
    async (request) => {
      report(ctx, authOf(request), request.body);
      return {};
    },
  );
}
