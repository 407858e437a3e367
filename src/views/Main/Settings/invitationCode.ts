const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes base64url (or plain base64) text to UTF-8 text; undefined when it is not such text. */
function decodeBase64Url(segment: string): string | undefined {
  const text = segment.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (text.length % 4 === 1) return undefined;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of text) {
    const value = BASE64_ALPHABET.indexOf(char);
    if (value < 0) return undefined;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  try {
    // percent-encoding each byte lets decodeURIComponent do the UTF-8 decoding, and reject bad UTF-8
    return decodeURIComponent(bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
  } catch {
    return undefined;
  }
}

/**
 * The user's invitation code: the `user_id` claim of the login token's payload, read on the
 * device (the signature is the service's business). Empty without a token, for a token that is
 * not a JSON Web Token, and when the claim is missing or not a plain value.
 */
export function invitationCode(token: string): string {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[1] === '') return '';
  const json = decodeBase64Url(parts[1]);
  if (json === undefined) return '';
  let payload: unknown;
  try {
    payload = JSON.parse(json);
  } catch {
    return '';
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return '';
  const claim = (payload as Record<string, unknown>).user_id;
  if (typeof claim === 'number' && Number.isFinite(claim)) return String(claim);
  if (typeof claim === 'string') return claim;
  return '';
}
