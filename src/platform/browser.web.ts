import { isAllowedLink } from './linkPolicy';

export { isAllowedLink, openExternalLink } from './linkPolicy';

/**
 * In the browser the "in-app browser" is a new tab. Opened with `noopener`, so the page opened
 * gets no handle on this one.
 */
export async function openInAppBrowser(url: string): Promise<boolean> {
  if (!isAllowedLink(url) || url.trim().toLowerCase().startsWith('mailto:')) return false;
  try {
    window.open(url.trim(), '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
