import { config } from '@/config';

export type EventProperties = Record<string, string>;

/** One command of the page's web-analytics queue. */
export type AnalyticsCommand = unknown[];

declare global {
  interface Window {
    _hmt?: AnalyticsCommand[];
  }
}

function commandQueue(): AnalyticsCommand[] {
  if (!Array.isArray(window._hmt)) window._hmt = [];
  return window._hmt;
}

/** Makes sure the page's analytics queue exists and names the site it reports to. */
export function setupAnalytics(): void {
  commandQueue().push(['_setAccount', config.analyticsSiteId]);
}

/**
 * Queues one event for the page's analytics script. The name splits at "." into a category and
 * an action ("None" when there is no second piece; further pieces are dropped), and the
 * properties travel as JSON text, or not at all when there are none.
 */
export function trackEvent(name: string, properties?: EventProperties): void {
  try {
    const [category, action] = name.split('.');
    const command: AnalyticsCommand = ['_trackEvent', category, action ?? 'None'];
    if (properties !== undefined) command.push(JSON.stringify(properties));
    commandQueue().push(command);
  } catch {
    // analytics must never disturb the caller
  }
}
