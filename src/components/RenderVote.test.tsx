/*
 * Renders the poll component on a real hole model with only the vote request mocked, so a tap runs
 * through the component, the model and back into the drawn rows. The cases cover an unvoted poll,
 * one already voted on, and a request that fails. Spies sit on the shared api object and on the
 * console, so they are undone after each case.
 */
import '@/i18n';
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { api } from '@/api';
import { Hole } from '@/models/Hole';
import { answer, holeRecord, resetErrorStore } from '@/testing/fixtures';
import { RenderVote } from './RenderVote';

function pollHole(results: number[], voted?: string): Hole {
  return new Hole(holeRecord(1, { vote: { options: ['cats', 'dogs', 'fish'], results, voted } }));
}

/**
 * Reads the raw child of the result text, so it works only while that child is a single string; it
 * throws when the row shows no result.
 */
const resultText = (id: number) => screen.getByTestId(`vote-result-${id}`).props.children as string;

describe('RenderVote', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    resetErrorStore();
  });

  it('before voting shows only the options; a tap votes for that option and the rows then show results', async () => {
    const vote = jest
      .spyOn(api, 'createHoleVote')
      .mockResolvedValue(answer({ options: ['cats', 'dogs', 'fish'], results: [1, 2, 1] }));
    // No vote is recorded here, so the rows must hide these counts until the answer replaces them.
    const hole = pollHole([-1, -1, -1]);
    render(<RenderVote hole={hole} />);

    expect(screen.getByText('dogs')).toBeTruthy();
    expect(screen.queryByTestId('vote-result-0')).toBeNull();
    expect(screen.queryByTestId('vote-bar-0')).toBeNull();
    expect(screen.getByTestId('vote-option-0')).toHaveStyle({ borderWidth: 1 });

    fireEvent.press(screen.getByTestId('vote-option-1'));
    // a second tap while the vote is on its way sends nothing more
    fireEvent.press(screen.getByTestId('vote-option-2'));
    expect(vote).toHaveBeenCalledTimes(1);
    expect(vote).toHaveBeenCalledWith({ pid: 'T#1', option: 'dogs' });

    // The answer holds 1 + 2 + 1 = 4 votes, so dogs gets 2 / 4 = 50% and the others 25% each.
    await waitFor(() => expect(resultText(1)).toBe('50%'));
    expect([resultText(0), resultText(2)]).toEqual(['25%', '25%']);
    expect(screen.getByTestId('vote-check-1', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included here too, or a check mark merely hidden from accessibility
    // would pass as absent.
    expect(screen.queryByTestId('vote-check-0', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('vote-bar-1')).toHaveStyle({ width: '50%' });
    expect(screen.getByTestId('vote-option-0')).toHaveStyle({ borderWidth: 0.5 });
  });

  it('tells phone screen readers which option was chosen, through the accessibility state', () => {
    render(<RenderVote hole={pollHole([3, 5, 1], 'dogs')} />);
    expect(screen.getByTestId('vote-option-1')).toBeSelected();
    for (const other of [0, 2]) {
      expect(screen.getByTestId(`vote-option-${other}`)).not.toBeSelected();
    }
  });

  it('after voting a tap on any row flips every row between percentages and counts and votes nothing', () => {
    const vote = jest.spyOn(api, 'createHoleVote');
    // The total is 1500, so 1200 gives 80% and 300 gives 20%.
    const hole = pollHole([1200, 300, 0], 'cats');
    render(<RenderVote hole={hole} />);

    expect([resultText(0), resultText(1), resultText(2)]).toEqual(['80%', '20%', '0%']);
    fireEvent.press(screen.getByTestId('vote-option-2'));
    expect([resultText(0), resultText(1), resultText(2)]).toEqual(['1.2k', '300', '0']);
    fireEvent.press(screen.getByTestId('vote-option-0'));
    expect([resultText(0), resultText(1), resultText(2)]).toEqual(['80%', '20%', '0%']);
    expect(vote).not.toHaveBeenCalled();
    expect(hole.vote?.voted).toBe('cats');
  });

  it('a failed vote leaves the poll unvoted', async () => {
    jest.spyOn(api, 'createHoleVote').mockRejectedValue(new Error('offline'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hole = pollHole([-1, -1, -1]);
    render(<RenderVote hole={hole} />);
    fireEvent.press(screen.getByTestId('vote-option-0'));
    // Wait for the error first: while the request is pending the rows show no results either, and
    // they are still disabled.
    await waitFor(() => expect(hole.votingStatus.status).toBe('error'));
    expect(screen.queryByTestId('vote-result-0')).toBeNull();
    expect(screen.getByTestId('vote-option-0')).toBeEnabled();
  });
});
