import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { ApiError } from '../errors.js';
import { authenticate, type AuthContext, type DeviceInfo } from '../services/accounts/auth.js';
import type { RegionContext } from '../services/context.js';

declare module 'fastify' {
  interface FastifyRequest {
    auth?: AuthContext;
  }
}

export const V5 = '/v5';

export function headerText(value: string | string[] | undefined, max = 4096): string {
  const text = Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
  return text.slice(0, max);
}

export function deviceInfo(request: FastifyRequest): DeviceInfo {
  return {
    uuid: headerText(request.headers.uuid, 64),
    os: headerText(request.headers.os, 128),
    modelName: headerText(request.headers.modelname, 128),
    appVersion: headerText(request.headers.appversion, 64),
  };
}

/** The signed-in caller of a request whose route requires one. */
export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new ApiError('Auth.Unauthorized');
  return request.auth;
}

/** The caller of a request, when it carries a valid token; otherwise undefined. */
export function optionalAuth(ctx: RegionContext, request: FastifyRequest): AuthContext | undefined {
  const token = headerText(request.headers.token);
  if (token === '') return undefined;
  try {
    return authenticate(ctx, token);
  } catch {
    return undefined;
  }
}

/**
 * Route guards, run before the body is read: "user" needs a valid token of a live device;
 * "verified" also needs a verified student ("Auth.Unverified" for a new user).
 */
export function guard(ctx: RegionContext, level: 'user' | 'verified'): onRequestAsyncHookHandler {
  return async (request) => {
    const auth = authenticate(ctx, headerText(request.headers.token));
    if (level === 'verified' && auth.user.role !== 'old') throw new ApiError('Auth.Unverified');
    request.auth = auth;
  };
}

// JSON-schema pieces shared by the routes
export const idSchema = { type: ['integer', 'string', 'null'], maxLength: 32 } as const;
export const shortText = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const emptyObject = { type: 'object', properties: {} } as const;
