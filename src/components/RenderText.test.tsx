/*
 * Renders texts inside a list context and follows each tap to where it leads: references to the
 * recorded navigation, links to the system opener. The reader's own abbreviation comes from the
 * shared configuration, which is cleared before each test, so a test that needs one sets it before
 * rendering.
 */
import React from 'react';
import { Linking, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { holeListModels } from '@/models/HoleListModel';
import { RenderText } from './RenderText';
import { captureNavigation, renderInList, setZarelConfigs } from '@/testing/screens';

describe('RenderText', () => {
  beforeEach(() => setZarelConfigs(null));
  afterEach(() => jest.restoreAllMocks());

  // Each reference or link is drawn with a blank on both sides, even next to Chinese characters
  // and punctuation. The full stop after the address is not part of the link.
  it('draws the whole text with references and links set off by blanks', () => {
    setZarelConfigs({ abbr: 'AB' });
    renderInList(
      <Text testID="outer">
        <RenderText text="见AB#123和#45，https://a.io/x。" />
      </Text>,
      holeListModels.GlobalTimeLine,
    );
    expect(screen.getByTestId('outer')).toHaveTextContent('见 AB#123 和 #45 ， https://a.io/x 。');
  });

  // Columns are the origin list, the token tapped and the hole opened. With the abbreviation AB,
  // #45 becomes AB#45, while AB#123 and G#7 keep the prefix they were written with.
  it.each([
    ['HoleTimeLine', 'AB#123', 'AB#123'],
    ['HoleTimeLine', '#45', 'AB#45'],
    ['GlobalTimeLine', 'AB#123', 'AB#123'],
    ['GlobalTimeLine', '#45', 'AB#45'],
    ['HoleSearch', 'G#7', 'G#7'],
  ] as const)('in the list %s a tap on %s opens the detail of %s from that list', (listName, token, pid) => {
    setZarelConfigs({ abbr: 'AB' });
    const moves = captureNavigation();
    renderInList(
      <Text>
        <RenderText text="the full AB#123, the short #45 and G#7" />
      </Text>,
      holeListModels[listName],
    );
    // The test id holds the token as written, not the hole it resolves to.
    fireEvent.press(screen.getByTestId(`holeref-${token}`));
    expect(moves).toEqual([{ name: 'HoleDetail', params: { pid, from: listName } }]);
  });

  it('a tap on a link hands it to the system opener', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderInList(
      <Text>
        <RenderText text="read https://example.org/a?b=1 now" />
      </Text>,
      holeListModels.HoleTimeLine,
    );
    fireEvent.press(screen.getByTestId('text-link'));
    expect(open).toHaveBeenCalledWith('https://example.org/a?b=1');
  });

  // Without an abbreviation the reference resolves to null and gets no press handler, though it is
  // still drawn as a link.
  it('a short reference does nothing while the own abbreviation is unknown', () => {
    const moves = captureNavigation();
    renderInList(
      <Text>
        <RenderText text="#45" />
      </Text>,
      holeListModels.HoleTimeLine,
    );
    fireEvent.press(screen.getByTestId('holeref-#45'));
    expect(moves).toEqual([]);
  });
});
