import React from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useTranslation } from '@/i18n/useTranslation';
import { goDebug } from '@/navigation/actions';
import { appVersion, isWeb } from '@/platform/device';

const openDebugMenu = goDebug();

export interface VersionTextProps {
  color: string;
  textStyle: StyleProp<TextStyle>;
  style: StyleProp<ViewStyle>;
  testID: string;
  textTestID?: string;
}

/**
 * The app's full version text, whose long press opens the debug menu. A pressable rather than the
 * text's own long press, which the browser build ignores; in a browser a click opens the menu too,
 * a long press being no pointer's habit, and the text is then a named button.
 */
export function VersionText({ color, textStyle, style, testID, textTestID }: VersionTextProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      onLongPress={openDebugMenu}
      onPress={isWeb ? openDebugMenu : undefined}
      accessibilityRole={isWeb ? 'button' : undefined}
      accessibilityLabel={isWeb ? `${appVersion()}, ${t('Accessibility.DebugMenu')}` : undefined}
      style={style}
      testID={testID}
    >
      <Text style={[textStyle, { color }]} testID={textTestID}>
        {appVersion()}
      </Text>
    </Pressable>
  );
}
