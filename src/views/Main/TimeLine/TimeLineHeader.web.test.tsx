import '@/i18n';
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { preloadIcons } from '@/testing/screens';
import { TimeLineHeader, type TimeLineHeaderProps } from './TimeLineHeader';

// the header as the browser draws it: the position is the tab shown, the browser draws the way there
jest.mock('./headerMotion', () => jest.requireActual('./headerMotion.web'));
/** The browser's position, the tab shown (the type check sees the phones' animated one). */
const shownTab = (tab: number) => tab as unknown as TimeLineHeaderProps['position'];

describe('the timeline header in the browser', () => {
  beforeAll(preloadIcons);

  it.each([
    { position: 0, global: { opacity: 1, scale: 1 }, local: { opacity: 0.6, scale: 0.8 }, turn: '0deg' },
    { position: 1, global: { opacity: 0.6, scale: 0.8 }, local: { opacity: 1, scale: 1 }, turn: '360deg' },
  ])('at tab $position the titles end at their sizes and opacities, the separator turned $turn', (at) => {
    const header = (position: number) => (
      <TimeLineHeader
        position={shownTab(position)}
        index={position}
        globalTitle="G"
        localTitle="L"
        onSelect={jest.fn()}
      />
    );
    // drawn at the other tab first, then moved: the end state is what the browser moves to
    const { rerender } = render(header(1 - at.position));
    rerender(header(at.position));
    for (const [title, end] of [
      ['G', at.global],
      ['L', at.local],
    ] as const) {
      expect(screen.getByText(title)).toHaveStyle({ opacity: end.opacity, transform: [{ scale: end.scale }] });
      expect(StyleSheet.flatten(screen.getByText(title).props.style)).toMatchObject({
        transitionProperty: 'opacity, transform',
      });
    }
    expect(StyleSheet.flatten(screen.getByTestId('timeline-separator').props.style)).toMatchObject({
      transform: [{ rotate: at.turn }],
      transitionProperty: 'transform',
    });
  });
});
