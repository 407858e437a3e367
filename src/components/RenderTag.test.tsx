/*
 * Checks the chips and the school name by what ends up on screen, including the cases where the
 * component returns null. The expected word "Deleted" is the catalogue's text for the key the chip
 * looks up.
 */
import '@/i18n';
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { RenderSchoolName } from './RenderSchoolName';
import { RenderTag } from './RenderTag';

describe('RenderTag', () => {
  // The last two columns list the texts expected in each kind of chip; their lengths double as the
  // expected number of chips, so an empty list asserts that the chip is absent.
  it.each([
    ['no tag, not deleted', { tag: '', deleted_at: null }, [], []],
    ['a tag', { tag: '树洞', deleted_at: null }, ['树洞'], []],
    ['deleted without a tag', { tag: '', deleted_at: 1700000000 }, [], ['Deleted']],
    ['a tag and deleted', { tag: 'NSFW', deleted_at: 1700000000 }, ['NSFW'], ['Deleted']],
  ])('%s', (_name, hole, tags, deleted) => {
    render(<RenderTag hole={hole} />);
    expect(screen.queryAllByTestId('tag-chip')).toHaveLength(tags.length);
    expect(screen.queryAllByTestId('deleted-chip')).toHaveLength(deleted.length);
    for (const text of [...tags, ...deleted]) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('RenderSchoolName', () => {
  it('shows the school name, and nothing for an empty one', () => {
    const { rerender } = render(<RenderSchoolName hole={{ school_name: 'North College' }} />);
    expect(screen.getByText('North College')).toHaveStyle({ fontWeight: 'bold' });
    rerender(<RenderSchoolName hole={{ school_name: '' }} />);
    expect(screen.queryByText('North College')).toBeNull();
    // A null tree shows that not even an empty text element is left behind.
    expect(screen.toJSON()).toBeNull();
  });
});
