/*
 * Draws the top row of a hole's detail screen and turns its presses into navigation. The hole
 * supplies what is shown and the pid that report and share act on, while the name of the list it
 * was opened from is handed on to both. One piece of local state decides whether the menu is in
 * the tree. Leaving and reporting also update the state kept by the addressing module, each time
 * before navigating.
 */
import React, { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Menu } from 'react-native-paper';
import { MenuContent } from '@/components/MenuContent';
import { useTranslation } from '@/i18n/useTranslation';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { HoleTime } from '@/components/HoleTime';
import { FULL_TIME_FORMAT } from '@/lib/dates';
import { RenderFollow } from '@/components/RenderFollow';
import { RenderSchoolName } from '@/components/RenderSchoolName';
import type { Hole } from '@/models/Hole';
import { goBack, goReport, goShare } from '@/navigation/actions';
import type { HoleListName } from '@/navigation/types';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { addressReportToHole, leaveDetail } from './addressing';

/**
 * `from` is not displayed; it only travels with the pid to the report and share routes.
 */
export interface DetailHeaderProps {
  hole: Hole;
  from: HoleListName;
}

/**
 * Back chevron, the hole's pid with its school and time, the follow star and the more-options
 * menu (report; share too, except in browsers, which get no share card). The menu exists only
 * while it is open: a closed menu left in place runs its closing animation when first drawn and
 * then moves the browser's focus to its button, which cancels a press held elsewhere meanwhile.
 */
export const DetailHeader = observer(function DetailHeader({ hole, from }: DetailHeaderProps) {
  const { t } = useTranslation();
  const [menuOpen, setMenuOpen] = useState(false);
  // Both colours follow the mode. The hint colour is a plain hex value and passes through
  // unchanged, while the dim one is a palette token: gray.600 becomes #52525b in the light mode,
  // gray.400 becomes #a1a1aa in the dark.
  const hintColor = useModeColor(customColor.hintTextColor);
  const dimColor = useModeColor(customColor.dimTextColor);

  const back = () => {
    // goBack, like goReport and goShare, returns a function, so the second pair of parentheses is
    // what performs the navigation.
    leaveDetail();
    goBack()();
  };
  const report = () => {
    // Closed by hand, because choosing an item does not otherwise change menuOpen and the menu
    // would still be open on return.
    setMenuOpen(false);
    // Names this hole as the report's subject before the report screen is opened.
    addressReportToHole(hole.pid);
    goReport(from, hole.pid)();
  };
  const share = () => {
    setMenuOpen(false);
    goShare(from, hole.pid)();
  };

  // One element used in two places: by itself while the menu is closed, and as the menu's anchor
  // while it is open, so the button stays visible in both. It only opens; closing is left to the
  // menu's callbacks and items.
  const moreButton = (
    <HeaderIconButton
      icon="dots-vertical"
      size={24}
      onPress={() => setMenuOpen(true)}
      label={t('Accessibility.MoreOptions')}
      testID="detail-more"
    />
  );

  return (
    <View style={styles.row}>
      <HeaderIconButton
        icon="chevron-left"
        size={30}
        onPress={back}
        label={t('Accessibility.Back')}
        testID="detail-back"
      />
      <View style={styles.middle}>
        <Text style={[styles.pid, { color: hintColor }]} testID="detail-pid">
          {hole.pid}
        </Text>
        <View style={styles.line}>
          <RenderSchoolName hole={hole} style={styles.school} />
          <HoleTime
            hole={hole}
            timeFormat={FULL_TIME_FORMAT}
            numberOfLines={1}
            style={[styles.time, { color: dimColor }]}
            testID="detail-time"
          />
        </View>
      </View>
      <RenderFollow hole={hole} />
      {menuOpen ? (
        <Menu
          visible
          onDismiss={() => setMenuOpen(false)}
          anchor={moreButton}
          overlayAccessibilityLabel={t('Accessibility.CloseMenu')}
        >
          <MenuContent label={t('Accessibility.MoreOptions')} onClose={() => setMenuOpen(false)}>
            <Menu.Item onPress={report} title={t('HoleDetailView.Report')} testID="detail-menu-report" />
            {Platform.OS === 'web' ? null : (
              <Menu.Item onPress={share} title={t('HoleDetailView.Share')} testID="detail-menu-share" />
            )}
          </MenuContent>
        </Menu>
      ) : (
        moreButton
      )}
    </View>
  );
});

/**
 * The middle block takes the width left between the buttons. Its line may wrap, so a long school
 * name pushes the time onto a second line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 2, paddingVertical: 2 },
  middle: { flex: 1, alignItems: 'center' },
  pid: { fontSize: 12 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  school: { marginRight: 6 },
  time: { fontSize: 11 },
});
