/**
 * A stand-in for the notification library with a small model of the system behind it: the
 * permission, how many more times the system will show its question, what the user answers,
 * and taps on notifications (live, or the one that launched the app).
 *
 * Use it as `jest.mock('expo-notifications', () => require('@/testing/notificationsStandIn').notificationsStandIn())`
 * and reach its controls through `standInOf(require('expo-notifications'))`.
 */
type Status = 'granted' | 'denied' | 'undetermined';

interface Response {
  actionIdentifier: string;
  notification: { date: number; request: { identifier: string; content: object; trigger: null } };
}

export interface SystemModel {
  status: Status;
  /** How many more times the system shows its question (iOS: once; Android 13+: twice). */
  questionsLeft: number;
  /** What the user answers when the question shows. */
  userAnswer: 'allow' | 'refuse';
  /** How many times the question has been shown. */
  questionsShown: number;
  /** The tap that launched the app, if any. */
  launchTap: Response | null;
}

export const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

export function tapResponse(identifier: string, date = 1700000000000, action = DEFAULT_ACTION): Response {
  return { actionIdentifier: action, notification: { date, request: { identifier, content: {}, trigger: null } } };
}

export function notificationsStandIn() {
  const system: SystemModel = {
    status: 'undetermined',
    questionsLeft: 1,
    userAnswer: 'allow',
    questionsShown: 0,
    launchTap: null,
  };
  const listeners = new Set<(response: Response) => void>();
  const answer = () => ({
    status: system.status,
    granted: system.status === 'granted',
    canAskAgain: system.status !== 'granted' && system.questionsLeft > 0,
    expires: 'never',
  });
  return {
    __system: system,
    __tap(response: Response) {
      listeners.forEach((listener) => listener(response));
    },
    __listenerCount: () => listeners.size,
    DEFAULT_ACTION_IDENTIFIER: DEFAULT_ACTION,
    setNotificationHandler: jest.fn(),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'registered-device-id' })),
    setBadgeCountAsync: jest.fn(async () => true),
    getPermissionsAsync: jest.fn(async () => answer()),
    requestPermissionsAsync: jest.fn(async (_options?: object) => {
      if (system.status !== 'granted' && system.questionsLeft > 0) {
        system.questionsLeft -= 1;
        system.questionsShown += 1;
        system.status = system.userAnswer === 'allow' ? 'granted' : 'denied';
      }
      return answer();
    }),
    addNotificationResponseReceivedListener: jest.fn((listener: (response: Response) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    getLastNotificationResponseAsync: jest.fn(async () => system.launchTap),
    clearLastNotificationResponseAsync: jest.fn(async () => {
      system.launchTap = null;
    }),
  };
}

export type NotificationsStandIn = ReturnType<typeof notificationsStandIn>;

export function standInOf(module: unknown): NotificationsStandIn {
  return module as NotificationsStandIn;
}

/** Puts the model back to a device that was never asked. */
export function resetSystem(standIn: NotificationsStandIn, changes: Partial<SystemModel> = {}): void {
  Object.assign(standIn.__system, {
    status: 'undetermined',
    questionsLeft: 1,
    userAnswer: 'allow',
    questionsShown: 0,
    launchTap: null,
    ...changes,
  });
}
