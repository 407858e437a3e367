/**
 * The service secret (signs login tokens and keys the hashes of phone numbers, e-mail addresses
 * and codes). It comes from JWT_SECRET, or is generated once and kept in the data folder with
 * mode 0600. It is never logged.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SECRET_FILE = 'jwt-secret';

export function loadOrCreateSecret(dataDir: string, fromEnv?: string): Buffer {
  if (fromEnv !== undefined && fromEnv !== '') return Buffer.from(fromEnv, 'utf8');
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, SECRET_FILE);
  if (!existsSync(file)) {
    try {
      writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      // another process created it first: use theirs
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  chmodSync(file, 0o600);
  const text = readFileSync(file, 'utf8').trim();
  if (text.length < 32) throw new Error(`the secret in ${file} is too short; delete the file to have a new one made`);
  return Buffer.from(text, 'utf8');
}

/** Keyed hashes under the service secret, one domain per kind of value. */
export class Hasher {
  private readonly key: Buffer;

  constructor(secret: Buffer) {
    this.key = createHmac('sha256', secret).update('odrin keyed hashes v1').digest();
  }

  hash(domain: string, value: string): string {
    return createHmac('sha256', this.key).update(`${domain}\u0000${value}`).digest('hex');
  }

  /** Constant-time comparison of two hex hashes. */
  static same(a: string, b: string): boolean {
    const x = Buffer.from(a, 'hex');
    const y = Buffer.from(b, 'hex');
    return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
  }
}
