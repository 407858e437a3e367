import { Linking } from 'react-native';

/** Only these kinds of address ever leave the app. */
const ALLOWED_SCHEMES = ['http:', 'https:', 'mailto:'];

/** True for an http, https or mailto address; `javascript:`, `data:`, `file:` and the rest are refused. */
export function isAllowedLink(url: string): boolean {
  const trimmed = url.trim();
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(trimmed);
  if (!match) return false;
  const scheme = `${match[1].toLowerCase()}:`;
  if (!ALLOWED_SCHEMES.includes(scheme)) return false;
  // a mail link without a recipient opens an empty mail
  if (scheme === 'mailto:') return true;
  return /^https?:\/\/[^\s/?#]+/i.test(trimmed);
}

/** Hands an address to the system (mail links, store pages). Returns false when refused. */
export async function openExternalLink(url: string): Promise<boolean> {
  if (!isAllowedLink(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
