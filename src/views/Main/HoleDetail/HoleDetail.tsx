import React, { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { trackEvent } from '@/analytics/trackEvent';
import { useAutoRetry } from '@/hooks/useAutoRetry';
import { HoleListModelContext } from '@/models/HoleListModel';
import type { ScreenProps } from '@/navigation/routeEntry';
import { addressHoleOnOpening } from './addressing';
import { DetailWaiting } from './DetailWaiting';
import { holeListFor } from './holeListFor';
import { HoleDetailView } from './HoleDetailView';
import { OfflineNotice } from '../Offline/OfflineNotice';
import { useDetailLoad } from '../Offline/useDetailLoad';

/**
 * The route "HoleDetail": one hole with all its replies, found by pid in the list named by
 * `from`. Each time it is given a pid (when it opens, and when a reference is tapped on it) the
 * reply and report forms start over for that hole and the hole is fetched again with every reply.
 */
export const HoleDetail = observer(function HoleDetail({ route }: ScreenProps<'HoleDetail'>) {
  const { params } = route;
  const pid = params?.pid ?? '';
  const list = holeListFor(params?.from, pid);

  useEffect(() => {
    addressHoleOnOpening(pid, list.modelType);
  }, [pid, list]);
  // always from the service (the list holds at most the first replies); the cached copy offline
  const load = useDetailLoad(list, pid);
  useEffect(() => {
    trackEvent('Hole.Detail', { from: list.holeType });
  }, [pid, list]);

  const hole = list.holeList.get(pid);
  // the kept copy under "Offline": the service is asked again by itself, with growing pauses
  useAutoRetry(load.offline && hole ? load.status.status : 'done', load.retry);
  return (
    <HoleListModelContext.Provider value={list}>
      {load.offline ? <OfflineNotice savedAt={load.savedAt} testID="detail-offline-notice" /> : null}
      {hole ? (
        <HoleDetailView hole={hole} from={list.modelType} />
      ) : (
        <DetailWaiting status={load.status} retry={load.retry} />
      )}
    </HoleListModelContext.Provider>
  );
});
