import { Text, type TextStyle } from 'react-native';
import { tabSlide, transition } from '@/theme/motion';

/*
 * How the timeline header's titles move with the tab position in the browser: the position is the
 * tab shown, the titles are styled as they are there, and the browser draws the way between (the
 * phones' page spring as a CSS transition).
 */

/** The tab shown: 0 for the global tab, 1 for the local one. */
export type TabPosition = number;

/** The text the motions are drawn on. */
export const MovingText = Text;

const moves = transition({ property: 'opacity', ...tabSlide }, { property: 'transform', ...tabSlide });

/** How far the tab position is from the global tab towards the local one, 0 to 1. */
const towardsLocal = (position: TabPosition) => Math.min(Math.max(position, 0), 1);

/** A community title: full size and opacity at its own tab, 0.8 of the size and 0.6 of the opacity at the other. */
export function titleMotion(position: TabPosition, tab: 0 | 1): TextStyle {
  const away = tab === 0 ? towardsLocal(position) : 1 - towardsLocal(position);
  return { opacity: 1 - 0.4 * away, transform: [{ scale: 1 - 0.2 * away }], ...moves };
}

/** The separator between the titles: a whole turn from one tab to the other. */
export function separatorMotion(position: TabPosition): TextStyle {
  return {
    transform: [{ rotate: `${360 * towardsLocal(position)}deg` }],
    ...transition({ property: 'transform', ...tabSlide }),
  };
}
