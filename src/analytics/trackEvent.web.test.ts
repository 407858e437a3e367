/*
 * Checks the command arrays that the web variant leaves on the page's global queue. Each case gets
 * an empty window object, calls the module and reads the queue back from that object.
 */
import { config } from '@/config';

// the web variant talks to the page's command queue
const web = jest.requireActual('./trackEvent.web') as typeof import('./trackEvent.web');

// Replacing the object is enough to reset: the module looks up `window._hmt` on every call and
// keeps no queue itself.
beforeEach(() => {
  (globalThis as unknown as { window: { _hmt?: unknown[] } }).window = {};
});

function queue(): unknown[] {
  return (globalThis as unknown as { window: { _hmt: unknown[] } }).window._hmt;
}

describe('web usage events', () => {
  it('creates the queue at load and names the site', () => {
    web.setupAnalytics();
    expect(queue()).toEqual([['_setAccount', config.analyticsSiteId]]);
  });

  it('keeps a queue the page already has', () => {
    const existing = [['_something']];
    (globalThis as unknown as { window: { _hmt?: unknown[] } }).window._hmt = existing;
    web.setupAnalytics();
    // Identity matters here, since the page holds this very array; length 2 is its old entry plus
    // the account command.
    expect(queue()).toBe(existing);
    expect(existing).toHaveLength(2);
  });

  it.each([
    ['App opened', { zarel: 'Demo' }, ['_trackEvent', 'App opened', 'None', '{"zarel":"Demo"}']],
    ['Search', undefined, ['_trackEvent', 'Search', 'None']],
    ['Hole.new.AddVote', undefined, ['_trackEvent', 'Hole', 'new']],
    ['Hole.Follow', { action: 'follow' }, ['_trackEvent', 'Hole', 'Follow', '{"action":"follow"}']],
  ])('%p gives the command %p', (name, properties, expected) => {
    // Without a prior `setupAnalytics`, `trackEvent` creates the queue, so the event is its only
    // entry.
    web.trackEvent(name, properties);
    expect(queue()).toEqual([expected]);
  });
});
