import { firstPageAhead } from '@/models/holePages';
import { holeListModels } from '@/models/HoleListModel';
import { configStore } from '@/stores/configStore';
import { tokenStore } from '@/stores/tokenStore';

/**
 * A verified user's start always has the timeline at the bottom of the stack, and its first
 * drawing refreshes both timelines with the pins then known: the configurations just loaded.
 * Their requests are sent now, in the order the screen sends them (the tab shown first), so
 * they are answered while the screen's code is still loading and being drawn; the screen's
 * refreshes then take those answers instead of asking again (the request layer's `ahead`).
 */
export function sendFirstPagesAhead(): void {
  if (!(tokenStore.isLoggedIn && tokenStore.isOldUser)) return;
  const timelines = [
    [holeListModels.GlobalTimeLine, configStore.globalZarelConfig],
    [holeListModels.HoleTimeLine, configStore.localZarelConfig],
  ] as const;
  for (const [list, config] of timelines) {
    firstPageAhead({ type: list._type, hid: list.hid }, list.pinsToAsk(config?.pinned_holes));
  }
}
