import React, { useRef } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Button } from 'react-native-paper';
import { useTranslation } from 'react-i18next';
import { a11yLabel } from '@/i18n/labels';
import { trackEvent } from '@/analytics/trackEvent';
import type { Hole } from '@/models/Hole';
import { HoleListModelContext, type HoleListModel } from '@/models/HoleListModel';
import { goBack } from '@/navigation/actions';
import { shareViewAsPicture } from '@/platform/share';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { HoleCard } from '../../HoleList/HoleCard';

const footerPicture = require('./img/share-base-20220326.png') as number;

export interface ShareModalViewProps {
  hole: Hole | undefined;
  list: HoleListModel;
}

/**
 * The share card: the hole's card with square corners and the footer strip under it, which make
 * the picture, and the share button outside it. Phones share a fresh snapshot on every press;
 * browsers get no share card, so there the button does nothing.
 */
export const ShareModalView = observer(function ShareModalView({ hole, list }: ShareModalViewProps) {
  const { t } = useTranslation();
  const region = useRef<View>(null);
  const cardColor = useModeColor(customColor.cardbgColor);
  const buttonColor = useModeColor(customColor.primaryButtonColor);
  const hintColor = useModeColor(customColor.hintTextColor);
  const web = Platform.OS === 'web';

  const share = async () => {
    if (web) return;
    trackEvent('Hole.Share');
    await shareViewAsPicture(region);
  };

  return (
    <View style={styles.screen} testID="share-screen">
      {web ? null : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={goBack()}
          accessibilityRole="button"
          accessibilityLabel={a11yLabel('Close')}
          testID="share-backdrop"
        />
      )}
      <View style={styles.column}>
        {hole ? (
          <View
            ref={region}
            collapsable={false}
            style={[styles.region, { backgroundColor: cardColor }]}
            testID="share-region"
          >
            <HoleListModelContext.Provider value={list}>
              <HoleCard hole={hole} rounded={false} />
            </HoleListModelContext.Provider>
            <Image source={footerPicture} style={styles.footer} resizeMode="cover" testID="share-footer" />
          </View>
        ) : (
          <ActivityIndicator size="small" color={hintColor} testID="share-loading" />
        )}
        <Button
          mode="contained"
          onPress={() => void share()}
          disabled={!hole}
          buttonColor={buttonColor}
          textColor="white"
          style={styles.button}
          testID="share-button"
        >
          {t('ShareModal.Share')}
        </Button>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  column: { width: '90%' },
  region: { width: '100%', borderRadius: 10, overflow: 'hidden' },
  footer: { width: '100%', height: 85 },
  button: { width: '100%', marginTop: 12, borderRadius: 999 },
});
