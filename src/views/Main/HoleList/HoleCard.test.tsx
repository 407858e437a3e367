/*
 * Renders single hole cards inside a list context and checks what they show and where a tap leads.
 * Each test builds a Hole from a fixture record, after the community configuration is set, because
 * the "T#" ids and the folding tag depend on it. Navigation is captured as a list of moves, so a
 * test can assert the exact target or that nothing moved.
 */
import '@/i18n';
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { Hole } from '@/models/Hole';
import { holeListModels } from '@/models/HoleListModel';
import { holeRecord, reply } from '@/testing/fixtures';
import { captureNavigation, preloadIcons, renderInList, setZarelConfigs } from '@/testing/screens';
import { HoleCard } from './HoleCard';

/**
 * Twelve lines, well over the five that a shortened card may show.
 */
const longText = 'line\n'.repeat(12);

describe('HoleCard', () => {
  beforeAll(preloadIcons);
  beforeEach(() => setZarelConfigs({ abbr: 'T', default_foldable_tags: ['折叠'] }));
  afterEach(() => jest.restoreAllMocks());

  it('shows header, time, tag, shortened content and up to three top replies', () => {
    const hole = new Hole(
      holeRecord(7, {
        content: longText,
        school_name: 'North College',
        tag: '日常',
        followers_count: 12,
        replies_count: 5,
        top_replies: [
          reply(1),
          reply(2, { image: { src: 'x', width: 1, height: 1, blurhash: '' } }),
          reply(3),
          reply(4),
        ],
      }),
    );
    renderInList(<HoleCard hole={hole} />, holeListModels.HoleTimeLine);
    expect(screen.getByTestId('card-pid')).toHaveTextContent('T#7');
    expect(screen.getByText('North College')).toBeTruthy();
    expect(screen.getByText('日常')).toBeTruthy();
    expect(screen.getByTestId('follow-count')).toHaveTextContent('12');
    expect(screen.getByTestId('content-text').props.numberOfLines).toBe(5);
    const replies = screen.getAllByTestId('top-reply');
    // Four replies go in and three come out. HoleCard maps hole.topReplies without cutting it, so
    // the limit has to hold in the model.
    expect(replies).toHaveLength(3);
    // Name and text are sibling texts, so their contents join without a space.
    expect(replies[0]).toHaveTextContent('Name1reply 1');
    // a reply with a picture shows the bracketed label instead of its text
    expect(replies[1]).toHaveTextContent('Name2[Image]');
    // The rest is counted from replies_count, not from the replies supplied: 5 - 3 = 2.
    expect(screen.getByTestId('comments-remaining')).toHaveTextContent('2 Comments remaining');
  });

  // The line appears only above three replies: 3 gives 0 and 0 gives -3, both hidden, while 4
  // gives 1 and 103 gives 100.
  it.each([
    [3, null],
    [0, null],
    [4, '1 Comments remaining'],
    [103, '100 Comments remaining'],
  ])('with replies_count %d the remaining line is %p', (count, line) => {
    const hole = new Hole(holeRecord(7, { replies_count: count, top_replies: [reply(1)] }));
    renderInList(<HoleCard hole={hole} />, holeListModels.HoleTimeLine);
    if (line === null) expect(screen.queryByTestId('comments-remaining')).toBeNull();
    else expect(screen.getByTestId('comments-remaining')).toHaveTextContent(line);
  });

  it('a tap opens the detail of the hole from the current list', () => {
    const moves = captureNavigation();
    const hole = new Hole(holeRecord(7));
    // A list other than the home timeline shows that the origin is read from the context and not
    // fixed in the card.
    renderInList(<HoleCard hole={hole} />, holeListModels.GlobalTrending);
    fireEvent.press(screen.getByTestId('hole-card-T#7'));
    expect(moves).toEqual([{ name: 'HoleDetail', params: { pid: 'T#7', from: 'GlobalTrending' } }]);
  });

  it('a folded hole shows no content and no replies, and a tap still opens its detail', () => {
    const moves = captureNavigation();
    const hole = new Hole(
      holeRecord(8, { tag: '折叠', content: 'hidden text', replies_count: 9, top_replies: [reply(1)] }),
    );
    // Confirms the fold first; otherwise the absence checks below would not be testing a folded
    // hole.
    expect(hole.folded).toBe(true);
    renderInList(<HoleCard hole={hole} />, holeListModels.HoleTimeLine);
    expect(screen.getByTestId('card-pid')).toHaveTextContent('T#8');
    expect(screen.getByText('折叠')).toBeTruthy();
    expect(screen.queryByTestId('card-body')).toBeNull();
    expect(screen.queryByText('hidden text')).toBeNull();
    expect(screen.queryByTestId('top-reply')).toBeNull();
    expect(screen.queryByTestId('comments-remaining')).toBeNull();
    fireEvent.press(screen.getByTestId('hole-card-T#8'));
    expect(moves).toEqual([{ name: 'HoleDetail', params: { pid: 'T#8', from: 'HoleTimeLine' } }]);
  });

  it('a tap on the follow star does not open the detail', () => {
    const moves = captureNavigation();
    const hole = new Hole(holeRecord(7));
    // Replaces the model's action, so the press is recorded without a request being sent.
    jest.spyOn(hole, 'follow').mockResolvedValue(undefined);
    renderInList(<HoleCard hole={hole} />, holeListModels.HoleTimeLine);
    fireEvent.press(screen.getByTestId('follow-T#7'));
    expect(hole.follow).toHaveBeenCalled();
    // The star sits inside the card's own press area, so an empty list shows that its press did
    // not reach the card's handler.
    expect(moves).toEqual([]);
  });
});
