/**
 * Writes the current route's name and the registered route names onto the page's root element
 * (`data-route`, `data-routes`), where the browser tests read where the app is. Names only:
 * never parameters.
 */
export function markCurrentRoute(name: string, registered: readonly string[]): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dataset.route = name;
  document.documentElement.dataset.routes = registered.join(',');
}
