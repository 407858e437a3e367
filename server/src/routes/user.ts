/** The caller's notifications, system messages, devices and stored settings. */
import type { FastifyInstance } from 'fastify';
import { kickDevice, listDevices } from '../services/accounts/devices.js';
import { getUserConfig, setUserConfig } from '../services/accounts/profile.js';
import type { RegionContext } from '../services/context.js';
import { listNotifications, listSystemMessages, markRead } from '../services/notifications.js';
import { V5, authOf, guard, shortText } from './common.js';

/**
 * Registers the endpoints under /user, which all act on the account behind the request's token and
 * take no user id from the client. The shared `user` hook runs first, and authOf then supplies the
 * caller: notification services get just the user id, while device and settings services get the
 * whole auth value. Handlers that only change something answer with an empty object.
 */
export function userRoutes(app: FastifyInstance, ctx: RegionContext): void {
  // a new (unverified) user polls these too while verifying, so a valid token is enough
  const user = guard(ctx, 'user');

  app.get(`${V5}/user/notifications`, { onRequest: user }, async (request) =>
    listNotifications(ctx, authOf(request).user.id),
  );

  app.get(`${V5}/user/system-messages`, { onRequest: user }, async (request) =>
    listSystemMessages(ctx, authOf(request).user.id),
  );

  // The type "null" in the schema lets a request without a body through, which is why the handler
  // reads the type with `?.`; markRead then receives undefined instead of 'my' or 'system'.
  app.post<{ Body: { type?: 'my' | 'system' } | undefined }>(
    `${V5}/user/notifications/read`,
    {
      onRequest: user,
      schema: { body: { type: ['object', 'null'], properties: { type: { type: 'string', enum: ['my', 'system'] } } } },
    },
    async (request) => {
      markRead(ctx, authOf(request).user.id, request.body?.type);
      return {};
    },
  );

  app.get(`${V5}/user/devices`, { onRequest: user }, async (request) => listDevices(ctx, authOf(request)));

  app.delete<{ Querystring: { device: string } }>(
    `${V5}/user/devices`,
    {
      onRequest: user,
      schema: { querystring: { type: 'object', required: ['device'], properties: { device: shortText(64) } } },
    },
    async (request) => {
      kickDevice(ctx, authOf(request), request.query.device);
      return {};
    },
  );

  app.get(`${V5}/user/config`, { onRequest: user }, async (request) => getUserConfig(authOf(request)));

  // Settings stay flat: up to 64 properties whose values are booleans, numbers or strings, with
  // nested objects refused. maxLength applies to the strings alone, since JSON Schema ignores it
  // for other types.
  app.put<{ Body: Record<string, unknown> }>(
    `${V5}/user/config`,
    {
      onRequest: user,
      schema: {
        body: {
          type: 'object',
          maxProperties: 64,
          additionalProperties: { type: ['boolean', 'number', 'string'], maxLength: 256 },
        },
      },
    },
    async (request) => setUserConfig(ctx, authOf(request), request.body),
  );
}
