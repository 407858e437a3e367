import { GlobalZarelAbbr } from '@/api';
import { parsePID } from '@/models/Hole';
import { holeListModels, type HoleListModel } from '@/models/HoleListModel';
import type { HoleListName } from '@/navigation/types';

/**
 * The hole list a detail route or one of its sheets works through: the one named by `from`.
 * A route opened by an incoming link may name no list; the hole is then shown through the
 * timeline of its own community, so the screen still works.
 */
export function holeListFor(from: HoleListName | string | undefined, pid?: string): HoleListModel {
  if (from !== undefined && Object.prototype.hasOwnProperty.call(holeListModels, from)) {
    return holeListModels[from as HoleListName];
  }
  const parsed = pid === undefined ? undefined : parsePID(pid);
  return parsed?.abbr === GlobalZarelAbbr ? holeListModels.GlobalTimeLine : holeListModels.HoleTimeLine;
}
