import { createScreenTracker, firstRouteName } from './index';
import { trackEvent } from '@/analytics/trackEvent';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));

describe('first route', () => {
  it.each([
    [false, false, 'Welcome'],
    [false, true, 'Welcome'],
    [true, false, 'StudentVerify'],
    [true, true, 'TimeLine'],
  ])('signed in %p, verified %p starts on %p', (loggedIn, old, route) => {
    expect(firstRouteName(loggedIn, old)).toBe(route);
  });
});

describe('screen tracking', () => {
  it('sends "Navigation" once per change of route name, not for parameter changes', () => {
    const names = ['HoleDetail', 'HoleDetail', 'ReplyModal', 'HoleDetail'];
    let current = 'TimeLine';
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
});
