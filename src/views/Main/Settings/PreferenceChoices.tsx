/*
 * Shows the language and appearance settings as two groups of pill-shaped radio buttons. One
 * generic group component draws both; it holds no state, marks the pill equal to the value it is
 * given and reports a press through a callback. The outer component reads the current values from
 * the preferences store and writes the pressed ones back, and the store's change then redraws the
 * marks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import {
  appearanceChoices,
  languageChoices,
  preferencesStore,
  type AppearanceChoice,
  type LanguageChoice,
} from '@/stores/preferences';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { MIN_TARGET } from '@/lib/touchTarget';

/**
 * Translation keys, not display texts. The Record type makes the compiler demand a key here for
 * each language choice that is added.
 */
const languageTexts: Record<LanguageChoice, string> = {
  device: 'SettingsView.FollowDevice',
  zh: 'SettingsView.Chinese',
  en: 'SettingsView.English',
};

const appearanceTexts: Record<AppearanceChoice, string> = {
  device: 'SettingsView.FollowDevice',
  light: 'SettingsView.Light',
  dark: 'SettingsView.Dark',
};

/**
 * T ties the parts together: the choices, the keys of the texts, the chosen value and the
 * callback's argument all have to be of the same union.
 */
interface ChoiceGroupProps<T extends string> {
  /**
   * Already translated by the caller, unlike the texts below, which the group translates itself.
   */
  title: string;
  choices: readonly T[];
  texts: Record<T, string>;
  chosen: T;
  /**
   * Also called when the choice already in force is pressed.
   */
  onChoose: (choice: T) => void;
  testID: string;
}

/** A titled row of mutually exclusive choices, read out as a radio group. */
function ChoiceGroup<T extends string>({ title, choices, texts, chosen, onChoose, testID }: ChoiceGroupProps<T>) {
  const { t } = useTranslation();
  const textColor = useModeColor(customColor.primaryTextColor);
  const accent = useModeColor(customColor.primaryButtonColor);
  return (
    <View style={styles.group}>
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
      <View style={styles.choices} role="radiogroup" aria-label={title} testID={testID}>
        {choices.map((choice) => {
          // Derived on each render, so at most one pill is marked as long as the choices are
          // distinct. With "dark" chosen, the "dark" pill alone gets the accent fill and white
          // text.
          const checked = choice === chosen;
          return (
            <Pressable
              key={choice}
              onPress={() => onChoose(choice)}
              role="radio"
              aria-checked={checked}
              style={styles.choiceTarget}
              testID={`${testID}-${choice}`}
            >
              <View style={[styles.choice, { borderColor: accent }, checked ? { backgroundColor: accent } : null]}>
                <Text style={[styles.choiceText, { color: checked ? 'white' : textColor }]}>{t(texts[choice])}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The language and the appearance of the app: the device's, or the user's own; applied at once. */
export const PreferenceChoices = observer(function PreferenceChoices() {
  const { t } = useTranslation();
  // The store is read here, inside the observer, and handed down as plain values. ChoiceGroup is
  // not an observer, so a store read moved into it would not be tracked.
  return (
    <>
      <ChoiceGroup
        title={t('SettingsView.Language')}
        choices={languageChoices}
        texts={languageTexts}
        chosen={preferencesStore.language}
        onChoose={(choice) => void preferencesStore.setLanguage(choice)}
        testID="settings-language"
      />
      <ChoiceGroup
        title={t('SettingsView.Appearance')}
        choices={appearanceChoices}
        texts={appearanceTexts}
        chosen={preferencesStore.appearance}
        onChoose={(choice) => void preferencesStore.setAppearance(choice)}
        testID="settings-appearance"
      />
    </>
  );
});

/**
 * The pill is at least 32 high inside a target of at least MIN_TARGET. The negative margin takes
 * back 6 above and 6 below, so the larger targets do not spread the layout by that much.
 */
const styles = StyleSheet.create({
  group: { paddingVertical: 8, gap: 8 },
  title: { fontSize: 16 },
  // the pills keep their look; each takes presses over a full target around it
  choices: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginVertical: -6 },
  choiceTarget: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, justifyContent: 'center' },
  choice: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, minHeight: 32, justifyContent: 'center' },
  choiceText: { fontSize: 14 },
});
