/*
 * Replays a list's successive states through useListAnnouncement and compares what the mocked
 * announce was told. The texts come from the real catalogue, so wording and counts are checked
 * together.
 */
import { renderHook } from '@testing-library/react-native';
import { announce } from '@/platform/announce';
import { useListAnnouncement } from './useListAnnouncement';

jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));

type State = { shown: boolean; loading: boolean; count: number; ended: number };

/** What is said over a run of drawings of one list. */
function said(drawings: State[]): string[] {
  // The mock is shared by the cases, so what an earlier one said is dropped first.
  jest.mocked(announce).mockClear();
  const [first, ...rest] = drawings;
  const { rerender } = renderHook(
    (s: State) => useListAnnouncement(s.shown, s.loading, s.count, 'Accessibility.HolesShown', s.ended),
    { initialProps: first },
  );
  // Rerendering keeps the same hook instance, so its memory of the last loading state and of the
  // ended loads carries over between drawings.
  for (const state of rest) rerender(state);
  return jest.mocked(announce).mock.calls.map(([text]) => text);
}

const at = (loading: boolean, count: number, ended: number, shown = true): State => ({ shown, loading, count, ended });

describe('useListAnnouncement', () => {
  // When `ended` goes from 0 to 1 with loading false in both drawings, the changed number alone
  // triggers the count. A hidden tab still takes note of `ended`, so showing it later finds
  // nothing new to say.
  it.each<[string, State[], string[]]>([
    [
      'a load seen running: "Loading", then the count',
      [at(false, 0, 0), at(true, 0, 0), at(false, 20, 1)],
      ['Loading', '20 holes shown'],
    ],
    [
      'a load that ended between two drawings: the count alone',
      [at(false, 0, 0), at(false, 20, 1)],
      ['20 holes shown'],
    ],
    ['one that ended empty', [at(false, 0, 0), at(false, 0, 1)], ["There's nothing here~Pull to refresh"]],
    ['a list already there when first drawn says nothing', [at(false, 20, 3), at(false, 20, 3)], []],
    ['a list drawn while its load runs', [at(true, 0, 0), at(false, 5, 1)], ['Loading', '5 holes shown']],
    [
      'a tab in the background says nothing, nor when shown later',
      [at(false, 0, 0, false), at(false, 20, 1, false), at(false, 20, 1)],
      [],
    ],
    [
      'the count changing with no load ending says nothing',
      [at(false, 0, 0), at(false, 20, 1), at(false, 21, 1)],
      ['20 holes shown'],
    ],
  ])('%s', (_case, drawings, expected) => {
    expect(said(drawings)).toEqual(expected);
  });
});
