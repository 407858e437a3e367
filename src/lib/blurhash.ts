const BASE83 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

/**
 * True for a well-formed BlurHash: base-83 characters only, and exactly as long as its first
 * character (the component counts) says. A malformed one is never handed to the decoder.
 */
export function isValidBlurhash(hash: string | null | undefined): hash is string {
  if (typeof hash !== 'string' || hash.length < 6) return false;
  for (const ch of hash) if (!BASE83.includes(ch)) return false;
  const sizeFlag = BASE83.indexOf(hash[0]);
  const componentsX = (sizeFlag % 9) + 1;
  const componentsY = Math.floor(sizeFlag / 9) + 1;
  return hash.length === 4 + 2 * componentsX * componentsY;
}
