/*
 * Draws a card with a heading row, an icon beside the translated title, above the announcement's
 * text, which goes through RenderText inside a selectable Text. It holds no state of its own; its
 * colours come from the palette through useModeColor. Whether there is anything to announce is
 * settled before it is mounted, by HoleList and its ListHead.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { useTranslation } from '@/i18n/useTranslation';
import { RenderText } from '@/components/RenderText';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';

export interface AnnouncementProps {
  /**
   * Not checked here: an empty string would still draw the card with its heading, so ListHead
   * mounts it only for a non-empty one.
   */
  announcement: string;
}

/** The community's announcement card at the head of a timeline; references and links in it work. */
export function Announcement({ announcement }: AnnouncementProps) {
  const { t } = useTranslation();
  const cardColor = useModeColor(customColor.cardbgColor);
  const accent = useModeColor(customColor.primaryButtonColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  return (
    <View style={[styles.card, { backgroundColor: cardColor }]} testID="announcement">
      <View style={styles.heading}>
        <Icon name="bullhorn" size={36} color={accent} />
        <Text style={[styles.title, { color: textColor }]}>{t('Announcement')}</Text>
      </View>
      <Text style={[styles.text, { color: textColor }]} selectable>
        <RenderText text={announcement} />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '97%', alignSelf: 'center', borderRadius: 16, padding: 12, marginBottom: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  title: { fontSize: 20, fontWeight: 'bold' },
  text: { fontSize: 18, lineHeight: 26 },
});
