import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';
import { useTranslation } from '@/i18n/useTranslation';

/** A progress indicator named for assistive technology ("Loading"). */
export function Spinner(props: ActivityIndicatorProps) {
  const { t } = useTranslation();
  return <ActivityIndicator accessibilityLabel={t('Loading')} {...props} />;
}
