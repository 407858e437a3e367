import { Platform } from 'react-native';
import { t } from '@/i18n';
import { config } from '@/config';
import { showAlert } from '@/platform/alert';
import { addUpdateListener, reloadApp, type UpdateEvent } from '@/platform/updates';
import { openInAppBrowser } from '@/platform/browser';
import { watchNewerNativeVersion } from '@/platform/appVersion';
import { isReady } from './readiness';

/**
 * Reacts to one over-the-air update event: a downloaded update is applied at once while the
 * loading step still shows, and asked about once the main tree is on screen.
 */
export function handleUpdateEvent(event: UpdateEvent): void {
  if (event.type === 'updateAvailable') {
    if (!isReady()) {
      void reloadApp();
      return;
    }
    showAlert(
      '',
      t('App.OTAUpdateAvailable'),
      [
        { text: t('cancel'), style: 'cancel' },
        { text: t('confirm'), onPress: () => void reloadApp() },
      ],
      false,
    );
  } else if (event.type === 'error') {
    showAlert('Error in update: ' + event.message, '');
  }
}

let updateSubscription: { remove(): void } | null = null;

/** Step 4 of the start-up init: phones only, registered once for the life of the process. */
export function registerUpdateListener(): void {
  if (Platform.OS === 'web' || updateSubscription) return;
  updateSubscription = addUpdateListener(handleUpdateEvent);
}

/** Where "confirm" in the new-version prompt leads on this platform. */
export function newVersionDownloadUrl(os: string = Platform.OS): string {
  if (os === 'ios') return config.iosStoreUrl;
  return config.androidDownloadHost.replace(/\/+$/, '') + '/app-latest.apk';
}

export function showNewVersionPrompt(): void {
  showAlert(
    t('App.NewBundle'),
    t('App.DownloadNewVersionConfirm'),
    [
      { text: t('cancel'), style: 'cancel' },
      { text: t('confirm'), onPress: () => void openInAppBrowser(newVersionDownloadUrl()) },
    ],
    false,
  );
}

/** Prompts whenever a newer native version is reported, at start and at each change to true. */
export function watchNewVersionPrompt(): () => void {
  if (Platform.OS === 'web') return () => undefined;
  return watchNewerNativeVersion((available) => {
    if (available) showNewVersionPrompt();
  });
}
