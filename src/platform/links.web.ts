/** On the web the app's own link root is the page's origin. */
export function appLinkRoot(): string {
  return typeof window !== 'undefined' ? window.location.origin + '/' : '/';
}
