/*
 * Draws the settings screen and connects its rows to the stores and actions behind them. The
 * folded-holes flag, the contact address and the token are read from observable stores during
 * render, so a change in one redraws the screen without local copies. The one piece of local state
 * marks a running sign-out. Language, appearance and notifications are left to their own
 * components, and links go through the navigation actions.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { goPrivacyPolicy, goSendEmail, goToS } from '@/navigation/actions';
import { VersionText } from '@/components/VersionText';
import { copyText } from '@/platform/clipboard';
import { simpleToast } from '@/errors/simpleToast';
import { configStore } from '@/stores/configStore';
import { tokenStore } from '@/stores/tokenStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { BackHeader } from '../My/BackHeader';
import { invitationCode } from './invitationCode';
import { signOut } from './signOut';
import { PreferenceChoices } from './PreferenceChoices';
import { NotificationRow } from './NotificationRow';
import { ToggleSwitch } from '@/components/ToggleSwitch';

/**
 * These two handlers need nothing from the screen, so they are built once when the module loads.
 * The mail handler depends on the contact address and is therefore built during render.
 */
const openToS = goToS();
const openPrivacyPolicy = goPrivacyPolicy();

/**
 * The route "Settings": whether folded holes are listed, the zarel's contact address, the terms
 * and privacy pages, the invitation code, sign-out and the version.
 */
export const Settings = observer(function Settings() {
  const { t } = useTranslation();
  // Goes from false to true once and is not set back here, since a sign-out ends with the
  // navigation stack reset to the sign-in screen.
  const [signingOut, setSigningOut] = useState(false);
  const cardColor = useModeColor(customColor.cardbgColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const accent = useModeColor(customColor.primaryButtonColor);
  const dimColor = useModeColor(customColor.dimTextColor);
  const dangerColor = useModeColor(customColor.dangerTextColor);

  // Read during render so that MobX tracks it; the switch moves when the store changes, not by
  // itself.
  const showFolded = configStore.user.showFoldedHolesinTimeLine;
  // Empty while no configuration is loaded or when it names no address. The row is still drawn
  // then, with no address beside its label.
  const contactEmail = configStore.localZarelConfig?.contact_email ?? '';
  // Derived from the token on each render. A token that cannot be read gives an empty code, which
  // hides the copy button and makes a tap on the text do nothing.
  const code = invitationCode(tokenStore.token);

  // Writes the opposite of the value in this render and ignores the one the switch passes. With
  // folded holes hidden, showFolded is false and true is stored; the store's change then redraws
  // the switch. The promise is dropped on purpose with void, as nothing here waits for it.
  const toggleFolded = () => void configStore.setUserFlag('showFoldedHolesinTimeLine', !showFolded);

  // Shared by the code text and the copy button beside it.
  const copyCode = async () => {
    // The text stays pressable even when it is empty, so the check has to be made here; otherwise
    // a tap would copy an empty string.
    if (code === '') return;
    // The toast waits for the copy and appears only if it succeeded, so a failed copy does not
    // claim "Copied".
    if (await copyText(code)) simpleToast(t('SettingsView.Copied'), 'success');
  };

  // Runs at most one sign-out per mounted screen: the flag is raised before the request starts,
  // and both this check and the disabled button depend on it.
  const logout = async () => {
    if (signingOut) return;
    // Has to come before the await. Raised afterwards, the button would stay active for the whole
    // request and a second tap would send another one.
    setSigningOut(true);
    await signOut();
  };

  // Shared by the row labels and the code. It is an array, and React Native flattens nested style
  // arrays with later entries winning, so a row can add to it, as in [text, styles.grow].
  const text = [styles.rowText, { color: textColor }];

  // The accessibility state repeats what is visible: during sign-out the logout card is disabled,
  // announced as busy and dimmed to 0.6. The code text is selectable as well as pressable, so it
  // can also be copied by hand.
  return (
    <View style={styles.screen} testID="settings-screen">
      <BackHeader title={t('SettingsView.Title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { backgroundColor: cardColor }]}>
          <View style={styles.row}>
            <Text style={[text, styles.grow]}>{t('SettingsView.ShowFoldedHolesInTimeline')}</Text>
            <ToggleSwitch
              value={showFolded}
              onValueChange={toggleFolded}
              color={accent}
              accessibilityLabel={t('SettingsView.ShowFoldedHolesInTimeline')}
              testID="settings-show-folded"
            />
          </View>
          <PreferenceChoices />
          <NotificationRow />
        </View>

        <View style={[styles.card, { backgroundColor: cardColor }]}>
          <Text style={[styles.cardTitle, { color: textColor }]}>{t('SettingsView.ContactUs')}</Text>
          <Pressable
            onPress={goSendEmail(contactEmail)}
            accessibilityRole="link"
            style={styles.row}
            testID="settings-send-email"
          >
            <Text style={[text, styles.grow]}>{t('SettingsView.SendEmail')}</Text>
            <Text style={[styles.small, { color: dimColor }]} numberOfLines={1} testID="settings-contact-email">
              {contactEmail}
            </Text>
          </Pressable>
          <Pressable onPress={openToS} accessibilityRole="link" style={styles.row} testID="settings-tos">
            <Text style={[text, styles.grow]}>{t('SettingsView.ToS')}</Text>
            <Icon name="chevron-right" size={22} color={dimColor} />
          </Pressable>
          <Pressable onPress={openPrivacyPolicy} accessibilityRole="link" style={styles.row} testID="settings-privacy">
            <Text style={[text, styles.grow]}>{t('SettingsView.PrivacyPolicy')}</Text>
            <Icon name="chevron-right" size={22} color={dimColor} />
          </Pressable>
          <View style={styles.row}>
            <Text style={text}>{t('SettingsView.InvitationCode')}</Text>
            <Text style={[styles.small, styles.grow, styles.hint, { color: dimColor }]}>
              {t('SettingsView.LongPressToCopy')}
            </Text>
            <Text selectable onPress={() => void copyCode()} style={text} testID="settings-invitation-code">
              {code}
            </Text>
            {code === '' ? null : (
              <HeaderIconButton
                icon="content-copy"
                size={20}
                color={dimColor}
                onPress={() => void copyCode()}
                label={`${t('SettingsView.Copy')} ${t('SettingsView.InvitationCode')}`}
                style={styles.copy}
                testID="settings-copy-code"
              />
            )}
          </View>
        </View>

        <Pressable
          onPress={() => void logout()}
          disabled={signingOut}
          accessibilityRole="button"
          accessibilityState={{ disabled: signingOut, busy: signingOut }}
          style={[styles.card, styles.logout, { backgroundColor: cardColor, opacity: signingOut ? 0.6 : 1 }]}
          testID="settings-logout"
        >
          <Text style={[styles.logoutText, { color: dangerColor }]}>{t('SettingsView.Logout')}</Text>
        </Pressable>

        {/* the gear's long press opens the debug menu; the version text does too (and by a click in a browser) */}
        <VersionText
          color={dimColor}
          textStyle={styles.version}
          style={styles.versionTarget}
          testID="settings-version-target"
          textTestID="settings-version"
        />
      </ScrollView>
    </View>
  );
});

/**
 * Rows, the logout card and the version target are at least 44 high to be easy to hit. The copy
 * button's negative margins let its touch area reach past the row's content without making the row
 * taller by that amount.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 12, paddingBottom: 24, gap: 12 },
  card: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 6 },
  cardTitle: { fontSize: 13, fontWeight: '600', paddingTop: 8, paddingBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 8 },
  grow: { flex: 1 },
  rowText: { fontSize: 16 },
  small: { fontSize: 12 },
  hint: { marginLeft: 4 },
  logout: { alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  logoutText: { fontSize: 16, fontWeight: '600' },
  version: { textAlign: 'center', fontSize: 12 },
  versionTarget: { alignSelf: 'center', minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  copy: { marginVertical: -6, marginRight: -10 },
});
