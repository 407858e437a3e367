import { a11yLabel } from '@/i18n/labels';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import type { RequestStatus } from '@/api/errorStore';
import { NumberMap } from './NumberMap';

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

export const FOLLOW_COLOR = '#F38E04';

/**
 * Follower count and star. The star follows or unfollows; a spinner stands in while that call
 * runs. Only the star reacts to taps.
 */
export const RenderFollow = observer(function RenderFollow({ hole, style, ...viewProps }: RenderFollowProps) {
  if (hole.followingStatus.status === 'loading') {
    return (
      <View {...viewProps} style={[styles.box, style]}>
        <ActivityIndicator size="small" color={FOLLOW_COLOR} testID="follow-loading" />
      </View>
    );
  }
  return (
    <View {...viewProps} style={[styles.box, style]}>
      <Text style={[styles.count, { color: hole.followed ? FOLLOW_COLOR : 'gray' }]} testID="follow-count">
        {NumberMap(hole.followers_count ?? 0)}
      </Text>
      <Pressable
        onPress={() => void hole.follow()}
        hitSlop={10}
        accessibilityRole="button"
        aria-checked={hole.followed}
        accessibilityLabel={
          hole.followed
            ? a11yLabel('Unfollow')
            : a11yLabel('Follow')
        }
        testID={`follow-${hole.pid}`}
      >
        <Icon name={hole.followed ? 'star' : 'star-outline'} size={20} color={FOLLOW_COLOR} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minWidth: 56, gap: 2 },
  count: { fontSize: 12 },
});
