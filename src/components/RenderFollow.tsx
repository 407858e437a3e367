import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { Spinner } from './Spinner';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { Icon } from '@/platform/icons';
import type { RequestStatus } from '@/api/errorStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { NumberMap } from '@/lib/NumberMap';
import { paddedTarget } from '@/lib/touchTarget';

/** What the follow control reads of a hole, and the one operation it runs. */
export interface FollowableHole {
  pid: string;
  followed: boolean;
  followers_count: number;
  followingStatus: RequestStatus;
  follow(): unknown;
}

export interface RenderFollowProps extends ViewProps {
  hole: FollowableHole;
}

/** The star's drawn size. */
const STAR_SIZE = 20;

/**
 * Follower count and star. The star is a toggle button (pressed while the hole is followed) that
 * follows or unfollows; a spinner stands in while that call runs. Only the star reacts to taps;
 * it takes presses over a 44-point square without moving anything around it.
 */
export const RenderFollow = observer(function RenderFollow({ hole, style, ...viewProps }: RenderFollowProps) {
  const { t } = useTranslation();
  const orange = useModeColor(customColor.accentOrange);
  const dim = useModeColor(customColor.dimTextColor);
  if (hole.followingStatus.status === 'loading') {
    return (
      <View {...viewProps} style={[styles.box, style]}>
        <Spinner size="small" color={orange} accessibilityLabel={t('Loading')} testID="follow-loading" />
      </View>
    );
  }
  return (
    <View {...viewProps} style={[styles.box, style]}>
      <Text style={[styles.count, { color: hole.followed ? orange : dim }]} testID="follow-count">
        {NumberMap(hole.followers_count ?? 0)}
      </Text>
      <Pressable
        onPress={() => void hole.follow()}
        accessibilityRole="button"
        aria-pressed={hole.followed}
        accessibilityState={{ selected: hole.followed }}
        accessibilityLabel={t('Accessibility.Follow')}
        style={paddedTarget(STAR_SIZE)}
        testID={`follow-${hole.pid}`}
      >
        <Icon name={hole.followed ? 'star' : 'star-outline'} size={STAR_SIZE} color={orange} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minWidth: 56, gap: 2 },
  count: { fontSize: 12 },
});
