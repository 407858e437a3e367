/*
 * Draws the developer screen on which the service roots and the login token are edited in place.
 * The fields keep no copy of their own: they read the stores, each keystroke goes straight back
 * into them, and `observer` redraws the screen with the new value. Local state covers only the
 * registration id, fetched once after mounting, and the busy flags of the two buttons. The work
 * behind those buttons, and the token edit with its name-only logging, lives in `debugActions`.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Button } from 'react-native-paper';
import { LabelledTextField } from '@/components/TextField';
import { apiRootStore } from '@/api/apiRoot';
import { appVersion } from '@/platform/device';
import { getRegistrationId } from '@/platform/push';
import { tokenStore } from '@/stores/tokenStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { BackHeader } from '../My/BackHeader';
import { forceLogin, forceUpdate, setTokenFromField } from './debugActions';

/**
 * The route "DebugMenu", for developers: the service roots and the login token as they are used
 * (each edit takes effect at once), the push registration id, a forced script update and a
 * forced entry into the timeline. Its words are the same in every language. The token is never
 * shown: its field is masked.
 */
export const DebugMenu = observer(function DebugMenu() {
  // Empty until the id arrives, and also when there is none.
  const [registrationId, setRegistrationId] = useState('');
  const [updating, setUpdating] = useState(false);
  const [loggingIn, setLoggingIn] = useState(false);
  const textColor = useModeColor(customColor.primaryTextColor);
  const dimColor = useModeColor(customColor.dimTextColor);
  const blue = useModeColor(customColor.debugButtonColor);
  const onButton = useModeColor(customColor.onButtonColor);

  // The id may arrive after the screen has been left; the cleanup clears `shown`, and the late
  // answer is then dropped instead of setting state on an unmounted screen.
  useEffect(() => {
    let shown = true;
    void getRegistrationId().then((id) => {
      if (shown) setRegistrationId(id ?? '');
    });
    return () => {
      shown = false;
    };
  }, []);

  const runUpdate = async () => {
    setUpdating(true);
    // `forceUpdate` catches a failed check, download or restart and shows it as an alert, so the
    // line after it still runs and the button is released.
    await forceUpdate();
    setUpdating(false);
  };

  // The press waits for the token to be stored with the role "old" and for the configurations
  // before the timeline replaces the stack. The flag disables the button meanwhile, so a second
  // press cannot start the sequence again.
  const runForceLogin = async () => {
    setLoggingIn(true);
    await forceLogin();
  };

  // A plain function called inside the JSX, not a component: it has no state or hooks, and
  // defining a component here would remount its text at every render.
  const section = (title: string) => <Text style={[styles.section, { color: textColor }]}>{title}</Text>;

  // The root setters are handed over as bare functions and called without their store, so they
  // must not depend on `this`. With `keyboardShouldPersistTaps="handled"` a tap on a button works
  // while the keyboard is open; by default the first tap would only close the keyboard.
  return (
    <View style={styles.screen} testID="debug-screen">
      <BackHeader title="DEBUG" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {section('API Settings')}
        <LabelledTextField
          mode="outlined"
          label="API Root"
          accessibilityLabel="API Root"
          value={apiRootStore.apiRoot}
          onChangeText={apiRootStore.setApiRoot}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          testID="debug-api-root"
        />
        <LabelledTextField
          mode="outlined"
          label="IMG Root"
          accessibilityLabel="IMG Root"
          value={apiRootStore.imageRoot}
          onChangeText={apiRootStore.setImageRoot}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          testID="debug-image-root"
        />

        {section('TOKEN Settings')}
        <LabelledTextField
          mode="outlined"
          label="TOKEN"
          accessibilityLabel="TOKEN"
          value={tokenStore.token}
          onChangeText={setTokenFromField}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          textContentType="none"
          testID="debug-token"
        />

        {section('PUSH Settings')}
        <Text style={[styles.label, { color: dimColor }]}>RegistrationID</Text>
        <Text selectable style={[styles.value, { color: textColor }]} testID="debug-registration-id">
          {registrationId}
        </Text>

        <Button
          mode="contained"
          buttonColor={blue}
          textColor={onButton}
          onPress={() => void runUpdate()}
          loading={updating}
          disabled={updating}
          style={styles.button}
          testID="debug-force-update"
        >
          Force OTA Update
        </Button>
        <Button
          mode="contained"
          buttonColor={blue}
          textColor={onButton}
          onPress={() => void runForceLogin()}
          loading={loggingIn}
          disabled={loggingIn}
          style={styles.button}
          testID="debug-force-login"
        >
          Force Login
        </Button>

        <Text style={[styles.version, { color: dimColor }]} testID="debug-version">
          {appVersion()}
        </Text>
      </ScrollView>
    </View>
  );
});

/**
 * The minimum height of `value` keeps the line's place while the registration id is still empty,
 * so the buttons below do not jump when it arrives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  section: { fontSize: 17, fontWeight: 'bold', marginTop: 10 },
  label: { fontSize: 13 },
  value: { fontSize: 14, minHeight: 20 },
  button: { marginTop: 8 },
  version: { textAlign: 'center', fontSize: 12, marginTop: 12 },
});
