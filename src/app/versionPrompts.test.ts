/*
 * Feeds update events straight into the handler and reads back what reached `Alert.alert`. The
 * alert is a silent spy, so a test plays the user by finding a button through its style and
 * calling its `onPress`. Recorded calls are cleared before each test, but readiness carries over
 * from one test to the next.
 */
import * as Updates from 'expo-updates';
import { Alert } from 'react-native';
import { handleUpdateEvent, newVersionDownloadUrl, showNewVersionPrompt } from './versionPrompts';
import { markReady } from './readiness';
import { config } from '@/config';
import { openInAppBrowser } from '@/platform/browser';

// Jest lifts this call above the imports, so versionPrompts already gets the mock when it loads.
jest.mock('@/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => true) }));

type Button = { text: string; style?: string; onPress?: () => void };
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

// Forgets recorded calls but keeps implementations: the alert spy stays silent, and
// `toHaveBeenCalledTimes(1)` counts one test only.
beforeEach(() => jest.clearAllMocks());

function lastAlert() {
  // Destructuring throws when no alert was shown, so a missing prompt fails the test here.
  const [title, message, buttons, options] = alertSpy.mock.calls.at(-1)!;
  return { title, message, buttons: buttons as Button[], options };
}

describe('over-the-air updates', () => {
  // readiness is process-wide and only ever goes from false to true, so order matters here
  it('reloads at once, without asking, while the loading step shows', () => {
    handleUpdateEvent({ type: 'updateAvailable' });
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('asks once the main tree shows; cancel keeps the running version, confirm reloads', () => {
    markReady();
    handleUpdateEvent({ type: 'updateAvailable' });
    const { title, message, buttons, options } = lastAlert();
    expect(title).toBe('');
    expect(message).toBe('There is an update! Please restart the app to enjoy!');
    expect(options).toEqual({ cancelable: false });
    // The cancel button is built without an `onPress`, hence the optional call; closing the alert
    // is its whole effect.
    buttons.find((b) => b.style === 'cancel')!.onPress?.();
    expect(Updates.reloadAsync).not.toHaveBeenCalled();
    buttons.find((b) => b.style !== 'cancel')!.onPress?.();
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('shows an update error with its message', () => {
    handleUpdateEvent({ type: 'error', message: 'manifest unreachable' });
    expect(lastAlert().title).toBe('Error in update: manifest unreachable');
  });
});

describe('new-version prompt', () => {
  it('opens the store page on iOS and the newest package on Android', () => {
    expect(newVersionDownloadUrl('ios')).toBe(config.iosStoreUrl);
    // Trailing slashes are stripped before the file name is added: "host//" gives
    // "host/app-latest.apk".
    expect(newVersionDownloadUrl('android')).toBe(config.androidDownloadHost.replace(/\/+$/, '') + '/app-latest.apk');
  });

  it('asks with title and message, and confirm opens the download in the in-app browser', () => {
    showNewVersionPrompt();
    const { title, message, buttons, options } = lastAlert();
    expect([title, message]).toEqual([
      'New Version Released',
      'A new version has been detected, do you want to download and install?',
    ]);
    expect(options).toEqual({ cancelable: false });
    buttons.find((b) => b.style !== 'cancel')!.onPress?.();
    expect(openInAppBrowser).toHaveBeenCalledWith(newVersionDownloadUrl());
  });
});
