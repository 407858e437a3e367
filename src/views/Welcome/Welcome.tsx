import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

/** Sign-in route; the phone sign-in form joins here. */
export function Welcome() {
  const { t } = useTranslation();
  return (
    <View style={styles.root} testID="welcome-screen">
      <Text>{t('WelcomeView.InputPhoneNumber')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
