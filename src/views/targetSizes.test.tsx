/*
 * Measures the touch area of listed controls in the running app, with its services answered by
 * test doubles. The test renderer computes no layout, so sizes are worked out from styles and
 * touch slop rather than read from the screen. The test walks from screen to screen with `go`, and
 * after each step `expectTargets` looks up the controls by test id, so they must be drawn at that
 * moment.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { MIN_TARGET } from '@/lib/touchTarget';
import { replyForm, reportForm } from '@/stores/forms';
import { go, serveAllScreens, showApp } from '@/testing/allScreens';
import { setZarelConfigs } from '@/testing/screens';

// Jest lifts these mocks above the imports, so their factories load what they need with `require`.
jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
jest.mock('@/platform/iconFont', () => require('@/testing/iconStub'));
jest.mock('@/navigation/routes', () => ({ routeTable: require('@/testing/allRoutes').allRouteTable() }));

interface Box {
  width: number;
  height: number;
}

type Style = { width?: unknown; height?: unknown; minWidth?: unknown; minHeight?: unknown; padding?: unknown };

/**
 * A missing size or a text such as '100%' counts as 0, so an unknown size cannot make a control
 * pass.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * The area a finger can press on a phone, in points, as its styles fix it: the pressable's own
 * size or smallest size, or that of the box that fills it (a floating button's content), plus the
 * touch slop around it.
 */
function pressArea(pressable: ReactTestInstance): Box {
  const own = (StyleSheet.flatten(pressable.props.style) ?? {}) as Style;
  // `findAll` includes the starting node, hence the exclusion; the first match left is the
  // outermost host element inside.
  const inner = pressable.findAll((n) => typeof n.type === 'string' && n !== pressable)[0];
  const filling = ((inner ? StyleSheet.flatten(inner.props.style) : null) ?? {}) as Style;
  const slop = pressable.props.hitSlop;
  const extra =
    typeof slop === 'number'
      ? { x: 2 * slop, y: 2 * slop }
      : { x: num(slop?.left) + num(slop?.right), y: num(slop?.top) + num(slop?.bottom) };
  // Padding is added to the inner box only, since a pressable's own width already includes it. An
  // inner box of 24 with padding 10 gives 24 + 20 = 44.
  const pad = 2 * num(own.padding);
  const side = (keys: ('width' | 'minWidth' | 'height' | 'minHeight')[]) =>
    Math.max(...keys.map((k) => num(own[k])), ...keys.map((k) => num(filling[k]) + pad));
  return {
    width: side(['width', 'minWidth']) + extra.x,
    height: side(['height', 'minHeight']) + extra.y,
  };
}

function expectTargets(ids: string[]): void {
  // Failures are kept as texts like 'detail-back: 40x44', so one run names every control that is
  // too small.
  const small = ids
    .map((id) => ({ id, box: pressArea(screen.getByTestId(id)) }))
    .filter(({ box }) => box.width < MIN_TARGET || box.height < MIN_TARGET)
    .map(({ id, box }) => `${id}: ${box.width}x${box.height}`);
  expect(small).toEqual([]);
}

beforeEach(() => {
  jest.useFakeTimers();
  setZarelConfigs({ abbr: 'T', name: 'Local' }, { name: 'Global' });
  replyForm.clear();
  reportForm.clear();
  serveAllScreens();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('on a phone every control listed takes presses over at least 44 by 44 points', () => {
  it('the floating buttons, the reply sheet, the settings choices and "Discard draft"', async () => {
    await showApp('token-a', 'old');
    expectTargets(['timeline-new-hole', 'timeline-trending', 'timeline-my']);

    await go('HoleDetail', { pid: 'T#7', from: 'HoleTimeLine' });
    expectTargets(['detail-reply-button', 'detail-back', 'detail-more']);

    fireEvent.press(screen.getByTestId('detail-reply-button'));
    await go('ReplyModal', { from: 'HoleTimeLine', pid: 'T#7' });
    // Typed first so that the sheet holds a draft when its discard control is measured.
    fireEvent.changeText(screen.getByTestId('reply-input'), 'a few words');
    expectTargets(['reply-pick-picture', 'reply-send', 'reply-discard-draft']);

    await go('Settings');
    const choices = screen.getAllByTestId(/^settings-(language|appearance)-/).map((c) => String(c.props.testID));
    // An empty list would pass the size check, so the count is fixed first.
    expect(choices.length).toBe(6);
    expectTargets(choices);
  });
});
