import React, { useCallback, useEffect, useState } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { RequestStatus } from '@/api';
import { trackEvent } from '@/analytics/trackEvent';
import { HoleListModelContext } from '@/models/HoleListModel';
import type { RootStackParamList } from '@/navigation/types';
import { addressHoleOnOpening } from './addressing';
import { DetailWaiting } from './DetailWaiting';
import { holeListFor } from './holeListFor';
import { HoleDetailView } from './HoleDetailView';

/**
 * The route "HoleDetail": one hole with all its replies, found by pid in the list named by
 * `from`. Each time it is given a pid (when it opens, and when a reference is tapped on it) the
 * reply and report forms start over for that hole and the hole is fetched again with every reply.
 */
export const HoleDetail = observer(function HoleDetail() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'HoleDetail'>>();
  const pid = params?.pid ?? '';
  const list = holeListFor(params?.from, pid);
  const [load, setLoad] = useState<{ pid: string; status: RequestStatus }>({ pid, status: { status: 'loading' } });

  // always from the service: the list and the cache hold at most the first replies
  const fetchHole = useCallback(() => {
    setLoad({ pid, status: { status: 'loading' } });
    void list.loadHole(pid, true).then((status) => setLoad((shown) => (shown.pid === pid ? { pid, status } : shown)));
  }, [pid, list]);

  useEffect(() => {
    addressHoleOnOpening(pid, list.modelType);
    fetchHole();
    trackEvent('Hole.Detail', { from: list.holeType });
  }, [pid, list, fetchHole]);

  const hole = list.holeList.get(pid);
  return (
    <HoleListModelContext.Provider value={list}>
      {hole ? (
        <HoleDetailView hole={hole} from={list.modelType} />
      ) : (
        <DetailWaiting status={load.pid === pid ? load.status : { status: 'loading' }} retry={fetchHole} />
      )}
    </HoleListModelContext.Provider>
  );
});
