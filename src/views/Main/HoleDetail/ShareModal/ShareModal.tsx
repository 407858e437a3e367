import React, { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '@/navigation/routeEntry';
import { holeListFor } from '../holeListFor';
import { ShareModalView } from './ShareModalView';

/**
 * The route "ShareModal": the hole `pid` of the list `from` as a card over the detail screen,
 * ready to be shared as a picture.
 */
export const ShareModal = observer(function ShareModal({ route }: ScreenProps<'ShareModal'>) {
  const { params } = route;
  const pid = params?.pid ?? '';
  const list = holeListFor(params?.from, pid);
  const hole = list.holeList.get(pid);

  useEffect(() => {
    // opened by a link rather than from the detail screen: the list may not hold the hole yet
    if (pid && !list.holeList.has(pid)) void list.loadHole(pid);
  }, [pid, list]);

  return <ShareModalView hole={hole} list={list} />;
});
