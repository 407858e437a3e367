import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Spinner } from '@/components/Spinner';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { trackEvent } from '@/analytics/trackEvent';
import { HoleListModelContext } from '@/models/HoleListModel';
import type { RootStackParamList } from '@/navigation/types';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { addressHoleOnOpening } from './addressing';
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
  const { t } = useTranslation();
  const hintColor = useModeColor(customColor.hintTextColor);

  useEffect(() => {
    addressHoleOnOpening(pid, list.modelType);
    // always from the service: the list and the cache hold at most the first replies
    void list.loadHole(pid, true);
    trackEvent('Hole.Detail', { from: list.holeType });
  }, [pid, list]);

  const hole = list.holeList.get(pid);
  return (
    <HoleListModelContext.Provider value={list}>
      {hole ? (
        <HoleDetailView hole={hole} from={list.modelType} />
      ) : (
        <View style={styles.waiting} testID="detail-loading">
          <Spinner size="small" color={hintColor} accessibilityLabel={t('Loading')} />
        </View>
      )}
    </HoleListModelContext.Provider>
  );
});

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
