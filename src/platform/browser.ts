import * as WebBrowser from 'expo-web-browser';
import { isAllowedLink } from './linkPolicy';

export { isAllowedLink };

/** Opens a web page in the in-app browser. Returns false when the address was refused. */
export async function openInAppBrowser(url: string): Promise<boolean> {
  if (!isAllowedLink(url) || url.trim().toLowerCase().startsWith('mailto:')) return false;
  try {
    await WebBrowser.openBrowserAsync(url.trim());
    return true;
  } catch {
    return false;
  }
}

export { openExternalLink } from './linkPolicy';
