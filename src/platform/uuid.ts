import * as Crypto from 'expo-crypto';

/** A version 4 UUID from the platform's cryptographically strong random source. */
export function randomUUIDv4(): string {
  return Crypto.randomUUID();
}
