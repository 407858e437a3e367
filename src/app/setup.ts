import { LogBox, Platform } from 'react-native';
import { configure } from 'mobx';
import { attachActionLogger } from './actionLogger';
import { initCrashReporting, setSecretSource } from '@/platform/crash';
import { tokenStore } from '@/stores/tokenStore';
import { startPush } from '@/platform/push';
import { setupNotificationTaps } from './notificationTaps';
import { MyNotificationChannelModule } from '@/platform/MyNotificationChannelModule';
import { setupAnalytics } from '@/analytics/trackEvent';

/** The Android channel that push notifications are posted to. */
export const importantMessageChannel = {
  channelId: 'important-message',
  channelName: '重要消息',
  channelDescription: '回复我的和收藏我的消息',
  importance: 4,
  vibrate: true,
};

let done = false;

/**
 * Runs once when the program loads, before any screen shows. The message catalogue needs no set-up:
 * both catalogues are in memory as soon as its module loads.
 */
export function loadTimeSetup(): void {
  if (done) return;
  done = true;
  configure({ enforceActions: 'observed' });
  LogBox.ignoreAllLogs(true);
  // the store spy only exists in development builds and tests
  if (__DEV__) attachActionLogger();
  // the reporter scrubs the current login token from every text it is given
  setSecretSource(() => [tokenStore.token]);
  initCrashReporting();
  // the notification library is loaded only when push is configured (else one line says why);
  // without push nothing is posted to the channel, so it is made only with push on
  const pushOn = Platform.OS !== 'web' && startPush();
  if (pushOn) setupNotificationTaps();
  if (pushOn && Platform.OS === 'android') {
    MyNotificationChannelModule.createChannel(importantMessageChannel).catch(() => undefined);
  }
  if (Platform.OS === 'web') setupAnalytics();
}
