import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { HoleListModelContext, holeListModels, type HoleListModel } from '@/models/HoleListModel';
import type { ScreenProps } from '@/navigation/routeEntry';
import type { HoleListName } from '@/navigation/types';
import { HoleList } from '../HoleList/HoleList';
import { BackHeader } from '../My/BackHeader';

/** Global trending from the global timeline; the user's own zarel from anywhere else. */
export function trendingListFor(from: HoleListName | undefined): HoleListModel {
  return from === 'GlobalTimeLine' ? holeListModels.GlobalTrending : holeListModels.HoleTrending;
}

/** The route "Trending": the hottest holes of one community, one page, refreshed on opening. */
export const HoleTrending = observer(function HoleTrending({ route }: ScreenProps<'Trending'>) {
  const { t } = useTranslation();
  const list = trendingListFor(route.params?.from);

  useEffect(() => {
    void list.refresh();
  }, [list]);

  return (
    <View style={styles.screen} testID="trending-screen">
      <BackHeader title={t('HoleTrending.Trending')} />
      <HoleListModelContext.Provider value={list}>
        <HoleList showSearchBar={false} />
      </HoleListModelContext.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
