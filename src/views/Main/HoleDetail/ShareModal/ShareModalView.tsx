/*
 * Shows a hole's card with a footer strip in one region and shares that region as a picture. The
 * region exists only while there is a hole; until then a spinner takes its place and the button is
 * disabled. A press goes through share, which hands the region's ref to the platform code. The
 * list reaches the card through context rather than as a prop.
 */
import React, { useRef } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { Spinner } from '@/components/Spinner';
import { observer } from 'mobx-react-lite';
import { Button } from 'react-native-paper';
import { useTranslation } from '@/i18n/useTranslation';
import { trackEvent } from '@/analytics/trackEvent';
import { ModalScrim } from '@/components/ModalScrim';
import type { Hole } from '@/models/Hole';
import { HoleListModelContext, type HoleListModel } from '@/models/HoleListModel';
import { goBack } from '@/navigation/actions';
import { shareViewAsPicture } from '@/platform/share';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { HoleCard } from '../../HoleList/HoleCard';

/**
 * The path must stay a literal, because React Native's bundler resolves image requires when it
 * builds.
 */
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
  // Null while the spinner shows; disabling the button without a hole keeps a press from sharing
  // an empty ref.
  const region = useRef<View>(null);
  const cardColor = useModeColor(customColor.cardbgColor);
  const buttonColor = useModeColor(customColor.primaryButtonColor);
  const hintColor = useModeColor(customColor.hintTextColor);
  const onButton = useModeColor(customColor.onButtonColor);
  const web = Platform.OS === 'web';

  // The web check comes first, so a browser press is not counted as a share. The event goes out
  // before the wait, so it is counted whatever the sharing returns.
  const share = async () => {
    if (web) return;
    trackEvent('Hole.Share');
    await shareViewAsPicture(region);
  };

  // collapsable={false} keeps Android from flattening the region away, which would leave no native
  // view to take a snapshot of.
  return (
    <ModalScrim onClose={goBack()} placement="center" label={t('Screens.ShareModal')} testID="share">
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
            <Image
              source={footerPicture}
              style={styles.footer}
              resizeMode="cover"
              accessibilityLabel=""
              testID="share-footer"
            />
          </View>
        ) : (
          <Spinner size="small" color={hintColor} testID="share-loading" />
        )}
        <Button
          mode="contained"
          onPress={() => void share()}
          disabled={!hole}
          buttonColor={buttonColor}
          textColor={onButton}
          style={styles.button}
          testID="share-button"
        >
          {t('ShareModal.Share')}
        </Button>
      </View>
    </ModalScrim>
  );
});

/**
 * The region clips the square card and the strip to its own corners. The strip keeps its height of
 * 85 and is cropped at the sides on narrow columns: 342 wide, it is scaled to 360 by 85 and loses
 * 9 on each side.
 */
const styles = StyleSheet.create({
  column: { width: '90%' },
  region: { width: '100%', borderRadius: 10, overflow: 'hidden' },
  footer: { width: '100%', height: 85 },
  button: { width: '100%', marginTop: 12, borderRadius: 999 },
});
