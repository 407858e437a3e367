/*
 * Checks the choice of the first route, the order of the route table, the tracking of screen
 * changes and the link actions. Tracking and link opening are observed through mocks, so no event
 * is sent and no browser opens. The tracker tests drive it by hand: a variable plays the current
 * route, `onReady` records the starting point and `onStateChange` follows each change.
 */
import { createScreenTracker, firstRouteName, initialRouteFor, orderedRoutes } from './index';
import { goPrivacyPolicy, goSendEmail, goToS } from './actions';
import type { RouteEntry } from './routes';
import { trackEvent } from '@/analytics/trackEvent';
import { openExternalLink, openInAppBrowser } from '@/platform/browser';
import { config } from '@/config';

// Jest hoists these mocks above the imports, so the modules under test receive the fakes too.
jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
jest.mock('@/platform/browser', () => ({
  openExternalLink: jest.fn(async () => true),
  openInAppBrowser: jest.fn(async () => true),
}));

// Clears recorded calls but keeps the implementations, so the browser fakes still resolve to true
// in every test.
beforeEach(() => jest.clearAllMocks());

describe('first route', () => {
  it.each([
    [false, false, 'Welcome'],
    [false, true, 'Welcome'],
    [true, false, 'StudentVerify'],
    [true, true, 'TimeLine'],
  ])('signed in %p, verified %p starts on %p', (loggedIn, old, route) => {
    expect(firstRouteName(loggedIn, old)).toBe(route);
  });

  it('falls back to sign-in, never to a modal, while the wanted screen is not registered', () => {
    // `ShareModal` comes first in registration order, so taking the first registered route would
    // start the app on a modal.
    expect(initialRouteFor('TimeLine', ['ShareModal', 'Welcome'])).toBe('Welcome');
    expect(initialRouteFor('TimeLine', ['ShareModal', 'Welcome', 'TimeLine'])).toBe('TimeLine');
  });

  it('orders the table by registration order', () => {
    const entry = (name: RouteEntry['name']): RouteEntry => ({ name, component: () => null, presentation: 'normal' });
    const names = orderedRoutes([entry('DebugMenu'), entry('TimeLine'), entry('ShareModal'), entry('Welcome')]).map(
      (r) => r.name,
    );
    // The input positions in `routeRegistrationOrder` are 13, 3, 0 and 1, which sort to 0, 1, 3
    // and 13.
    expect(names).toEqual(['ShareModal', 'Welcome', 'TimeLine', 'DebugMenu']);
  });
});

describe('screen tracking', () => {
  it('sends "Navigation" once per change of route name, not for parameter changes', () => {
    // The repeated `HoleDetail` stands for a parameter change: four state changes, but only three
    // events.
    const names = ['HoleDetail', 'HoleDetail', 'ReplyModal', 'HoleDetail'];
    let current = 'TimeLine';
    // The tracker gets a function, not a value, so it sees each later assignment to `current`.
    const tracker = createScreenTracker(() => current);
    tracker.onReady();
    for (const name of names) {
      current = name;
      tracker.onStateChange();
    }
    expect((trackEvent as jest.Mock).mock.calls).toEqual([
      ['Navigation', { from: 'TimeLine', to: 'HoleDetail' }],
      ['Navigation', { from: 'HoleDetail', to: 'ReplyModal' }],
      ['Navigation', { from: 'ReplyModal', to: 'HoleDetail' }],
    ]);
  });

  it('starts from "Unknown" when the container had no route when it became ready', () => {
    let current = 'Unknown';
    const tracker = createScreenTracker(() => current);
    tracker.onReady();
    current = 'Welcome';
    tracker.onStateChange();
    expect(trackEvent).toHaveBeenCalledWith('Navigation', { from: 'Unknown', to: 'Welcome' });
  });
});

describe('link actions', () => {
  it.each<[string, string | undefined, string]>([
    ['no address', undefined, `mailto:${config.supportEmail}`],
    ['an empty address', '', 'mailto:'],
    ['a zarel contact address', 'office@school.example', 'mailto:office@school.example'],
  ])('goSendEmail with %s opens %p', (_label, address, link) => {
    // The action returns a handler; the second call is what opens the link.
    goSendEmail(address)();
    expect(openExternalLink).toHaveBeenCalledWith(link);
  });

  it('the terms and the privacy page open in the in-app browser', () => {
    goToS()();
    goPrivacyPolicy()();
    expect((openInAppBrowser as jest.Mock).mock.calls).toEqual([[config.termsOfServiceUrl], [config.privacyPolicyUrl]]);
    expect(openExternalLink).not.toHaveBeenCalled();
  });
});
