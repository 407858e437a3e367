/*
 * Drives the notification row through the permission states of a simulated system: never asked,
 * refused but askable, refused for good, and push off. Each case sets the system's state, renders
 * the row over a store of its own, presses or fires an app-state change, and then reads the state
 * text and the number of questions shown. Push is started once for the whole file, because the row
 * draws nothing without it.
 */
import '@/i18n';
import React from 'react';
import { AppState, Linking } from 'react-native';
import * as Notifications from 'expo-notifications';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as push from '@/platform/push';
import { PushPermissionStore } from '@/app/pushPermission';
import { settle } from '@/testing/fixtures';
import { resetSystem, standInOf, type SystemModel } from '@/testing/notificationsStandIn';
import { NotificationRow } from './NotificationRow';

// The rest of the real configuration is kept; just the two push settings are replaced.
jest.mock('@/config', () => ({
  config: {
    ...jest.requireActual('@/config').config,
    pushAppKey: '0123456789abcdef01234567',
    androidPushConfigured: true,
  },
}));
jest.mock('expo-notifications', () => require('@/testing/notificationsStandIn').notificationsStandIn());

const lib = standInOf(Notifications);

beforeAll(() => {
  push.startPush();
});
// Undoes the spies on Linking, AppState and push, so that a case which reports push as off does
// not hide the row in another.
afterEach(() => jest.restoreAllMocks());

/** The row over a device in the state `system`, after the user was asked once at sign-in. */
async function showRow(system: Partial<SystemModel>) {
  // The system state is set before the row mounts, since mounting reads the permission at once.
  resetSystem(lib, system);
  const store = new PushPermissionStore();
  render(<NotificationRow store={store} />);
  // Until this read finishes the permission is null, the state text is empty and the row is
  // disabled.
  await act(settle);
  return store;
}

const row = () => screen.getByTestId('settings-notifications');
const stateText = () => screen.getByTestId('settings-notifications-state');

async function press() {
  await act(async () => {
    fireEvent.press(row());
    await settle();
  });
}

describe('settings row for notifications', () => {
  it('asks when the user was never asked, and shows "On" once allowed', async () => {
    await showRow({ status: 'undetermined', userAnswer: 'allow' });
    expect(stateText()).toHaveTextContent('Tap to allow');
    await press();
    expect(lib.__system.questionsShown).toBe(1);
    expect(stateText()).toHaveTextContent('On');
    expect(row()).toBeDisabled();
  });

  it('after a refusal asks again while the system still shows its question', async () => {
    await showRow({ status: 'denied', questionsLeft: 1, userAnswer: 'allow' });
    expect(stateText()).toHaveTextContent('Off, tap to allow');
    await press();
    expect(lib.__system.questionsShown).toBe(1);
    expect(stateText()).toHaveTextContent('On');
  });

  it('opens the system settings once the system no longer asks, and reads the choice made there', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // Holds the listener the row registers, so the test can play the return to the foreground
    // itself. The spy has to be in place before the row is rendered.
    let onChange: (state: string) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as typeof onChange;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    // With no question left the store cannot ask again, so the press has to lead to the system
    // settings and the question count stays 0.
    await showRow({ status: 'denied', questionsLeft: 0 });
    expect(stateText()).toHaveTextContent('Off, allow in system settings');
    await press();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(lib.__system.questionsShown).toBe(0);
    // the user allows notifications there and comes back to the app
    lib.__system.status = 'granted';
    // The status was changed behind the app's back; "On" appears only because the "active" event
    // makes the row read it again.
    await act(async () => {
      onChange('active');
      await settle();
    });
    expect(stateText()).toHaveTextContent('On');
  });

  it('is not shown while push is off', async () => {
    // Push was really started above, so the row's check is overridden for this case.
    jest.spyOn(push, 'isPushStarted').mockReturnValue(false);
    await showRow({});
    expect(screen.queryByTestId('settings-notifications')).toBeNull();
  });
});
