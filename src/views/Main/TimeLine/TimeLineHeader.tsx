/*
 * Draws the bar above the two timelines, with the tab titles on the left and the trending and
 * personal page buttons on the right. Two inputs describe the tab: `position` drives only the look
 * of the titles and separator, while `index` decides which tab counts as selected and which list
 * trending opens. The header keeps no tab state: a press goes out through `onSelect`, and the
 * parent answers with a new `index`. The unread dot follows the notification store directly.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTheme } from 'react-native-paper';
import { useTranslation } from '@/i18n/useTranslation';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { useRovingTabStops } from '@/platform/rovingTabs';
import { goMy, goTrending } from '@/navigation/actions';
import { notificationStore } from '@/stores/notificationStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { MovingText, separatorMotion, titleMotion, type TabPosition } from './headerMotion';

export interface TimeLineHeaderProps {
  /** The tab position: 0 with the global tab shown, 1 with the local one (on the phones fractions in between). */
  position: TabPosition;
  /**
   * The selected tab, 0 or 1; unlike `position` it has no values in between.
   */
  index: number;
  globalTitle: string;
  localTitle: string;
  onSelect: (index: number) => void;
}

/**
 * The timeline's header: both community titles, which grow, shrink and fade with the tab position
 * while the separator between them turns; then trending (of the tab shown) and the personal page,
 * with a dot while notifications are unread.
 */
export const TimeLineHeader = observer(function TimeLineHeader({
  position,
  index,
  globalTitle,
  localTitle,
  onSelect,
}: TimeLineHeaderProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const bgColor = useModeColor(customColor.bgColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const buttonColor = useModeColor(customColor.primaryButtonColor);
  // Read while drawing, so the observer draws the header again when the count changes.
  const unread = notificationStore.unreadCount > 0;
  // Points at the element around both tabs, which the hook below works on.
  const tabList = useRef<View>(null);
  useRovingTabStops(tabList);

  // A plain function called in the drawing, not a component: a component type made anew on each
  // drawing would remount both tabs each time. The motion comes last in the style list, so its
  // opacity and transform win over earlier entries.
  const title = (text: string, tab: 0 | 1) => (
    <Pressable
      onPress={() => onSelect(tab)}
      accessibilityRole="tab"
      aria-selected={index === tab}
      style={styles.tab}
      testID={tab === 0 ? 'timeline-tab-global' : 'timeline-tab-local'}
    >
      <MovingText numberOfLines={1} style={[styles.title, { color: textColor }, titleMotion(position, tab)]}>
        {text}
      </MovingText>
    </Pressable>
  );

  // The `go…` calls run during drawing and return the press handlers, so trending's handler is
  // made again with the right list when `index` changes. The dot stays mounted and only turns
  // transparent when nothing is unread.
  return (
    <View style={[styles.header, { backgroundColor: bgColor }]} testID="timeline-header">
      <View ref={tabList} style={styles.titles} accessibilityRole="tablist">
        {title(globalTitle, 0)}
        <MovingText style={[styles.title, { color: textColor }, separatorMotion(position)]} testID="timeline-separator">
          /
        </MovingText>
        {title(localTitle, 1)}
      </View>
      <View style={styles.icons}>
        <HeaderIconButton
          icon="fire"
          size={26}
          color={buttonColor}
          onPress={goTrending(index === 0 ? 'GlobalTimeLine' : 'HoleTimeLine')}
          label={t('HoleTrending.Trending')}
          testID="timeline-trending"
        />
        <HeaderIconButton
          icon="account-circle"
          size={34}
          color={buttonColor}
          onPress={goMy()}
          label={t('MyView.My')}
          testID="timeline-my"
        >
          <View
            style={[styles.dot, { backgroundColor: unread ? theme.colors.error : 'transparent' }]}
            testID={unread ? 'timeline-unread-dot' : 'timeline-read-dot'}
          />
        </HeaderIconButton>
      </View>
    </View>
  );
});

/**
 * The title group may shrink, the icons keep their width. A tab's minimum of 44 plus 6 of padding
 * above and below makes the header at least 56 high. The dot is placed absolutely, so it takes no
 * room in its button; 8 by 8 with radius 4 makes it a circle.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  titles: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  title: { fontSize: 20, fontWeight: 'bold' },
  icons: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  tab: { minHeight: 44, justifyContent: 'center' },
  dot: { position: 'absolute', top: 6, right: 4, width: 8, height: 8, borderRadius: 4 },
});
