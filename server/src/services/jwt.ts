/**
 * Login tokens: JSON Web Tokens signed with HMAC-SHA256 under the service secret.
 * Only the HS256 algorithm is accepted; the signature is compared in constant time.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  /** The user's numeric id; the client shows it as the invitation code. */
  user_id: number;
  /** The device row this sign-in belongs to; revoking that row ends the token. */
  device: string;
  /** The region whose database issued the token ("cn" or "na"). */
  region: string;
  /** Issued at, Unix seconds. */
  iat: number;
  /** Expiry, Unix seconds. */
  exp: number;
  /**
   * A random id of this token. Two tokens issued for the same device within one second
   * (a sign-in followed at once by a verification) would otherwise be the same string.
   */
  jti?: string;
}

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function signature(secret: Buffer, data: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

export function signToken(claims: TokenClaims, secret: Buffer): string {
  const payload = base64url(JSON.stringify(claims));
  const data = `${header}.${payload}`;
  return `${data}.${signature(secret, data).toString('base64url')}`;
}

/** The claims of a well-formed, correctly signed and unexpired token; otherwise null. */
export function verifyToken(token: string, secret: Buffer, nowSeconds: number): TokenClaims | null {
  if (token.length > 4096) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, payload, sig] = parts as [string, string, string];
  let headerJson: unknown;
  let claims: unknown;
  try {
    headerJson = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!isRecord(headerJson) || headerJson.alg !== 'HS256') return null;
  const expected = signature(secret, `${head}.${payload}`);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  if (!isRecord(claims)) return null;
  const { user_id, device, region, iat, exp } = claims;
  if (typeof user_id !== 'number' || !Number.isInteger(user_id)) return null;
  if (typeof device !== 'string' || typeof region !== 'string') return null;
  if (typeof iat !== 'number' || typeof exp !== 'number' || exp <= nowSeconds) return null;
  return { user_id, device, region, iat, exp };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
