/** Sign-in, verification, sign-out and unregistering. */
import type { FastifyInstance } from 'fastify';
import { sendCode } from '../services/accounts/codes.js';
import { logout, register, unregister, type RegisterBody } from '../services/accounts/signin.js';
import { verifyCampusCard, verifyEmail } from '../services/accounts/verification.js';
import type { RegionContext } from '../services/context.js';
import { V5, authOf, deviceInfo, guard, optionalAuth, shortText } from './common.js';

/**
 * Shared by the send-code route and `registerSchema`, so a new sign-in method must be added here
 * before either accepts it; other values fail validation before the handler runs.
 */
const methodSchema = { type: 'string', enum: ['phone', 'email', 'wx-phone'] } as const;

/**
 * Used for both registering and unregistering, so a change here alters both routes.
 * `device_push_token` may be left out or null.
 */
const registerSchema = {
  type: 'object',
  required: ['method', 'username', 'valid_code'],
  properties: {
    method: methodSchema,
    username: shortText(64),
    valid_code: shortText(16),
    device_push_token: { type: ['string', 'null'], maxLength: 512 },
  },
} as const;

/**
 * The handlers close over `ctx`, which ties each registration to one region. Guarded routes rely
 * on `guard` storing the caller on the request in `onRequest`; without it `authOf` throws
 * "Auth.Unauthorized".
 */
export function authRoutes(app: FastifyInstance, ctx: RegionContext): void {
  app.post<{ Body: { method: string; username: string } }>(
    `${V5}/auth/sendcode`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['method', 'username'],
          properties: { method: methodSchema, username: shortText(254) },
        },
      },
    },
    async (request) => {
      // A missing or invalid token yields undefined instead of an error, so signed-out callers can
      // request codes too.
      sendCode(ctx, request.body.method, request.body.username, optionalAuth(ctx, request), {
        deviceId: deviceInfo(request).uuid,
        address: request.ip,
      });
      return {};
    },
  );

  app.post<{ Body: RegisterBody }>(`${V5}/auth/register`, { schema: { body: registerSchema } }, async (request) =>
    register(ctx, request.body, deviceInfo(request)),
  );

  // The level is 'user' because 'verified' would turn away the very users who still have to
  // verify.
  app.post<{ Body: { email: string; valid_code: string; hid: string } }>(
    `${V5}/auth/verify-email`,
    {
      onRequest: guard(ctx, 'user'),
      schema: {
        body: {
          type: 'object',
          required: ['email', 'valid_code', 'hid'],
          properties: { email: shortText(254), valid_code: shortText(16), hid: shortText(64) },
        },
      },
    },
    async (request) => verifyEmail(ctx, authOf(request), request.body),
  );

  // Guarding before the body is read matters here: each picture may hold 8388608 Base64
  // characters, about 6 MiB decoded, and there are two.
  app.post<{ Body: { image_front: string; image_back: string; hid: string } }>(
    `${V5}/auth/verify-campus-card`,
    {
      onRequest: guard(ctx, 'user'),
      schema: {
        body: {
          type: 'object',
          required: ['image_front', 'image_back', 'hid'],
          // picture lengths are checked by the image store; the body limit bounds them as well
          properties: { image_front: { type: 'string' }, image_back: { type: 'string' }, hid: shortText(64) },
        },
      },
    },
    async (request) => verifyCampusCard(ctx, authOf(request), request.body),
  );

  // Null is allowed so that a client can sign out without sending a body.
  app.post(
    `${V5}/auth/logout`,
    { onRequest: guard(ctx, 'user'), schema: { body: { type: ['object', 'null'] } } },
    async (request) => {
      logout(ctx, authOf(request));
      return {};
    },
  );

  // A valid token alone is not enough: the body must also carry method, username and code.
  app.post<{ Body: RegisterBody }>(
    `${V5}/auth/unregister`,
    { onRequest: guard(ctx, 'user'), schema: { body: registerSchema } },
    async (request) => {
      unregister(ctx, authOf(request), request.body);
      return {};
    },
  );
}
