import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { api } from '@/api';
import { trackEvent } from '@/analytics/trackEvent';
import { answer, holeRecord } from '@/testing/fixtures';
import { goShare } from '@/navigation/actions';
import { stackRouteNames } from '@/testing/routeNames';
import { shareViewAsPicture } from '@/platform/share';
import {
  chooseFromMenu,
  flush,
  openApp,
  openDetail,
  resetState,
  runOnFakeClock,
  settle,
} from '@/testing/detailHarness';

// Jest hoists these calls above the imports, so the app's modules load with the mocks already in
// place. That is also why the factories call require instead of using an imported name.
jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
jest.mock('@/platform/iconFont', () => require('@/testing/iconStub'));
jest.mock('@/navigation/routes', () => ({
  routeTable: require('@/testing/detailRoutes').detailRouteTable(),
}));
jest.mock('@/platform/share', () => ({ shareViewAsPicture: jest.fn() }));

const shareView = shareViewAsPicture as jest.Mock;
const shareEvents = () => (trackEvent as jest.Mock).mock.calls.filter(([name]) => name === 'Hole.Share');

/**
 * The answer for the hole must be in place before the app opens. The closing check of the stack
 * makes a failed opening show here rather than in a later press.
 */
async function openShareCard() {
  jest.spyOn(api, 'getHole').mockResolvedValue(answer(holeRecord(7, { content: 'worth sharing', replies: [] })));
  await openApp();
  await openDetail('T#7', 'HoleTimeLine');
  await chooseFromMenu('detail-menu-share');
  await settle();
  expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail', 'ShareModal']);
}

runOnFakeClock();
// The mocked functions are shared by the tests of this module, so their calls are emptied first;
// otherwise the count of share events would include earlier presses.
beforeEach(() => {
  jest.clearAllMocks();
  resetState();
});
afterEach(() => jest.restoreAllMocks());

it('the picture region holds the square card and the footer strip, the button stays outside it', async () => {
  await openShareCard();
  const region = within(screen.getByTestId('share-region'));
  expect(region.getByTestId('hole-card-T#7')).toHaveTextContent(/worth sharing/);
  expect(region.getByTestId('share-footer').props.source).toBeTruthy();
  expect(region.queryByTestId('share-button')).toBeNull();
  expect(screen.getByTestId('share-button')).toHaveTextContent('Share this Picture');
});

it('each press sends "Hole.Share" and shares a new snapshot of the region, also when sharing fails', async () => {
  const regions: unknown[] = [];
  // Reads ref.current during the call, since the ref is mutable and may point elsewhere later.
  // Resolving to false plays the failed share.
  shareView.mockImplementation(async (ref: { current: unknown }) => {
    regions.push(ref.current);
    return false;
  });
  await openShareCard();
  fireEvent.press(screen.getByTestId('share-button'));
  await flush();
  fireEvent.press(screen.getByTestId('share-button'));
  await flush();
  expect(shareEvents()).toHaveLength(2);
  expect(regions).toHaveLength(2);
  expect(regions[0]).toBeTruthy();
  // nothing changed on screen
  expect(screen.getByTestId('share-region')).toBeTruthy();
  expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail', 'ShareModal']);
});

it('a tap beside the card closes it; a tap on the card goes to the hole`s detail', async () => {
  await openShareCard();
  fireEvent.press(screen.getByTestId('share-backdrop', { includeHiddenElements: true }));
  await flush();
  expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail']);

  await settle();
  await chooseFromMenu('detail-menu-share');
  fireEvent.press(screen.getByTestId('hole-card-T#7'));
  await flush();
  // The stack ends at the detail already there: the tap removes the card's route and does not push
  // a second detail.
  expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail']);
});

it('opened for a hole its list does not hold, it loads the hole and then shows the card', async () => {
  const getHole = jest.spyOn(api, 'getHole').mockResolvedValue(answer(holeRecord(9, { replies: [] })));
  await openApp();
  await flush();
  // goShare returns the action, so the second pair of parentheses runs it.
  act(() => goShare('HoleTimeLine', 'T#9')());
  await flush();
  expect(getHole).toHaveBeenCalledWith('T#9');
  expect(screen.getByTestId('hole-card-T#9')).toBeTruthy();
  await settle();
});
