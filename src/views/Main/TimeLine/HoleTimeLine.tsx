import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Spinner } from '@/components/Spinner';
import { observer } from 'mobx-react-lite';
import { RetryNotice } from '@/components/RetryNotice';
import { useConfigRecovery } from '@/hooks/useConfigRecovery';
import { holeListModels } from '@/models/HoleListModel';
import { configStore } from '@/stores/configStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { HoleTimeLineView } from './HoleTimeLineView';

/**
 * The home screen of a verified user. It loads both community configurations and both timelines
 * when it is first drawn, and shows the tabs once both configurations are there.
 */
export const HoleTimeLine = observer(function HoleTimeLine() {
  const hintColor = useModeColor(customColor.hintTextColor);
  const ready = configStore.localZarelConfig !== undefined && configStore.globalZarelConfig !== undefined;
  const firstDrawing = useRef(true);

  // started as soon as the first drawing is committed, before the effects of everything drawn
  // inside it, so the first pages are on their way while the rest of the screen settles
  useLayoutEffect(() => {
    if (firstDrawing.current) {
      firstDrawing.current = false;
      // the pins as known now; a configuration not yet here leaves that list's pins as they were.
      // The tab shown first asks first: a browser opens only a few connections to one host, and
      // the requests sent later wait for one of them
      void holeListModels.GlobalTimeLine.refresh(configStore.globalZarelConfig?.pinned_holes);
      void holeListModels.HoleTimeLine.refresh(configStore.localZarelConfig?.pinned_holes);
      void configStore.getZarelConfig();
    }
  });
  const { stalled, retry } = useConfigRecovery(ready);

  if (!ready) {
    if (stalled) return <RetryNotice onRetry={retry} retriesByItself testID="timeline-failed" />;
    return (
      <View style={styles.waiting} testID="timeline-waiting">
        <Spinner size="large" color={hintColor} />
      </View>
    );
  }
  return <HoleTimeLineView />;
});

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
