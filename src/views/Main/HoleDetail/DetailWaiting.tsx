import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Spinner } from '@/components/Spinner';
import type { RequestStatus } from '@/api';
import { RetryNotice } from '@/components/RetryNotice';
import { t } from '@/i18n';
import { announce } from '@/platform/announce';
import { useAutoRetry } from '@/hooks/useAutoRetry';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { leaveDetail } from './addressing';
import { goBack, resetTo } from '@/navigation/actions';
import { navigationRef } from '@/navigation/navigationRef';

const notFoundCodes: ReadonlySet<string> = new Set(['Hole.NotFound', 'Post.NotFound']);

/** Whether a failed load says the hole does not exist (rather than that it could not be asked). */
export function isNotFound(status: RequestStatus): boolean {
  return status.status === 'error' && (notFoundCodes.has(status.errorCode ?? '') || status.httpCode === 404);
}

/** Back to the screen before; a detail opened by a link has none, so it goes to the timeline. */
const back = () => {
  leaveDetail();
  if (navigationRef.isReady() && navigationRef.canGoBack()) goBack()();
  else resetTo('TimeLine');
};

/**
 * What the detail shows while its list holds no hole for the pid: a spinner while it is asked
 * for; "not found" with the way back when the service says there is no such hole; otherwise a
 * "Retry", and the load tried again by itself with backoff and when the network is back. A screen
 * reader hears, politely, that the hole is loading each time the spinner comes.
 */
export function DetailWaiting({ status, retry }: { status: RequestStatus; retry: () => void }) {
  const hintColor = useModeColor(customColor.hintTextColor);
  const notFound = isNotFound(status);
  useAutoRetry(notFound ? 'done' : status.status, retry);
  const waiting = !notFound && status.status !== 'error';
  useEffect(() => {
    if (waiting) announce(t('Loading'));
  }, [waiting]);

  if (notFound) return <RetryNotice messageKey="Recovery.HoleNotFound" onBack={back} testID="detail-not-found" />;
  if (status.status === 'error')
    return <RetryNotice onRetry={retry} onBack={back} retriesByItself testID="detail-failed" />;
  return (
    <View style={styles.waiting} testID="detail-loading">
      <Spinner size="small" color={hintColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
