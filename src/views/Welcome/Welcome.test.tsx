/*
 * Drives the sign-in screen as a user would, through the rendered navigation, with the real
 * LoginForm and token store and with spies answering the service calls. A typical test opens the
 * screen, fills it in by test id, presses a button inside act so that the promises behind it
 * settle, and then looks at toasts, button states or the route stack. Fake timers drive both the
 * countdown and the hiding of toasts.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import { api, errorStore } from '@/api';
import { serviceError } from '@/testing/serviceError';
import type { ToastKind } from '@/errors/simpleToast';
import { debugLog } from '@/lib/debugLog';
import { clearAllHoleModels } from '@/models/HoleListModel';
import { Navigation } from '@/navigation';
import { resetTo } from '@/navigation/actions';
import { stackRouteNames } from '@/testing/routeNames';
import { configStore } from '@/stores/configStore';
import { tokenStore } from '@/stores/tokenStore';
import { LoginForm } from './LoginForm';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
// jest.mock calls are hoisted above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('@/platform/iconFont', () => require('@/testing/iconStub'));
jest.mock('@/platform/push', () => ({ getRegistrationId: jest.fn(async () => 'push-registration-id') }));
jest.mock('@/models/HoleListModel', () => ({ clearAllHoleModels: jest.fn() }));
jest.mock('@/stores/configStore', () => ({
  configStore: {
    getZarelsBasic: jest.fn(async () => undefined),
    getUserConfig: jest.fn(async () => undefined),
    getZarelConfig: jest.fn(async () => undefined),
  },
}));
// Welcome is the real screen; the other routes come from stubRoutes, enough to see where sign-in
// leads.
jest.mock('@/navigation/routes', () => ({
  routeTable: require('@/testing/stubRoutes').stubRoutes(['Welcome', 'StudentVerify', 'TimeLine'], {
    Welcome: require('./Welcome').Welcome,
  }),
}));

/**
 * The comma after T keeps the TSX parser from reading the type parameter as a JSX tag.
 */
const answered = <T,>(data: T) => ({ data, status: 200 }) as AxiosResponse<T>;
const requestCode = jest.spyOn(api, 'requestVerificationCode');
const register = jest.spyOn(api, 'register');

/**
 * A toast may be in the tree while hidden, so the query includes hidden elements and aria-hidden
 * decides. A missing toast and a hidden one both give null.
 */
function shownToast(kind: ToastKind) {
  const toast = screen.queryByTestId(`toast-${kind}`, { includeHiddenElements: true });
  return toast && toast.props['aria-hidden'] === false ? toast : null;
}

async function openSignIn() {
  // The token store outlives a test, so it is reset before the navigation renders; a token left by
  // an earlier test would still be there otherwise.
  await act(() => tokenStore.setToken('', 'new'));
  render(<Navigation />);
  await screen.findByTestId('welcome-screen');
}

function fillIn(phone: string, code: string, tick = true) {
  fireEvent.changeText(screen.getByTestId('phone-input'), phone);
  fireEvent.changeText(screen.getByTestId('code-input'), code);
  // A press toggles the box, so this relies on it being unticked, as it is in a new form.
  if (tick) fireEvent.press(screen.getByTestId('tos-checkbox'));
}

// Fake timers are installed before a test renders, so the countdown and toast timers started later
// run on the test's clock.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  requestCode.mockResolvedValue(answered({}));
  register.mockResolvedValue(answered({ token: 'token-from-service', role: 'old' as const }));
});
afterEach(() => {
  while (errorStore.hasError) errorStore.popError();
  jest.useRealTimers();
});

describe('sign-in screen', () => {
  it('with the box unticked, every press of send warns and nothing is sent', async () => {
    await openSignIn();
    fillIn('13812345678', '', false);
    // Two rounds show that the warning comes back: advancing 1000 ms hides the first toast, and
    // the next press has to raise a new one.
    for (let press = 0; press < 2; press += 1) {
      fireEvent.press(screen.getByTestId('send-code-button'));
      expect(within(shownToast('warning')!).getByText('Please Agree ToS')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(shownToast('warning')).toBeNull();
    }
    expect(requestCode).not.toHaveBeenCalled();
    expect(screen.getByTestId('send-code-button')).toHaveTextContent('Send');
  });

  it('after a request the button reads 60s and counts down, and the phone field is disabled', async () => {
    await openSignIn();
    fillIn('13812345678', '');
    await act(async () => {
      fireEvent.press(screen.getByTestId('send-code-button'));
    });
    expect(within(shownToast('success')!).getByText('Verification code sent successfully')).toBeTruthy();
    expect(screen.getByTestId('send-code-button')).toHaveTextContent('60s');
    expect(screen.getByTestId('send-code-button')).toBeDisabled();
    expect(screen.getByTestId('phone-input')).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('send-code-button')).toHaveTextContent('59s');
    // One second was already spent, so 59 more take the count from 59 to 0, which frees the button
    // and the phone field.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('send-code-button')).toHaveTextContent('Send');
    expect(screen.getByTestId('send-code-button')).toBeEnabled();
    expect(screen.getByTestId('phone-input')).toBeEnabled();
  });

  it('continue stays disabled until number, six-digit code and agreement are all there', async () => {
    await openSignIn();
    fillIn('13812345678', '12345');
    expect(screen.getByTestId('continue-button')).toBeDisabled();
    // Seven digits fail the six-digit pattern just as five did, and so does a letter in the sixth
    // place; '123456' passes. The last press unticks the box, which makes isValid false again.
    fireEvent.changeText(screen.getByTestId('code-input'), '1234567');
    expect(screen.getByTestId('continue-button')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('code-input'), '12345a');
    expect(screen.getByTestId('continue-button')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    expect(screen.getByTestId('continue-button')).toBeEnabled();
    fireEvent.press(screen.getByTestId('tos-checkbox'));
    expect(screen.getByTestId('continue-button')).toBeDisabled();
  });

  it('a ten-digit number is refused in China and accepted after switching to North America', async () => {
    await openSignIn();
    expect(screen.getByTestId('region-switch')).toHaveTextContent('点击切换到国外版本');
    // '0123456789' does not start with 1, so the China pattern refuses it; once isCN is false, ten
    // digits are enough. The number is not typed again, its validity is worked out anew.
    fireEvent.changeText(screen.getByTestId('phone-input'), '0123456789');
    expect(screen.getByText('Invalid Phone Number')).toBeTruthy();
    fireEvent.press(screen.getByTestId('region-switch'));
    expect(screen.queryByText('Invalid Phone Number')).toBeNull();
    expect(screen.getByTestId('region-switch')).toHaveTextContent('Switch To China Version');
    expect(screen.getByTestId('foreign-phone-hint')).toHaveTextContent(/8571234567/);
  });

  it('role "new" opens student verification over the sign-in screen', async () => {
    register.mockResolvedValueOnce(answered({ token: 'token-new', role: 'new' as const }));
    await openSignIn();
    fillIn('13812345678', '246810');
    await act(async () => {
      fireEvent.press(screen.getByTestId('continue-button'));
    });
    expect(stackRouteNames()).toEqual(['Welcome', 'StudentVerify']);
    expect(configStore.getZarelConfig).not.toHaveBeenCalled();
    expect(tokenStore.role).toBe('new');
  });

  it('role "old" loads the configurations, then clears the hole lists and resets to the timeline', async () => {
    let configLoaded: () => void = () => undefined;
    // Holds getZarelConfig open, so the test can check that neither the clearing nor the reset
    // happens before the configuration is there.
    (configStore.getZarelConfig as jest.Mock).mockReturnValueOnce(new Promise<void>((r) => (configLoaded = r)));
    await openSignIn();
    fillIn('13812345678', '246810');
    await act(async () => {
      fireEvent.press(screen.getByTestId('continue-button'));
    });
    expect(configStore.getZarelConfig).toHaveBeenCalledTimes(1);
    expect(clearAllHoleModels).not.toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['Welcome']);
    await act(async () => configLoaded());
    expect(clearAllHoleModels).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['TimeLine']);
  });

  it('a wrong code shows the service error, stores nothing and keeps what was typed', async () => {
    register.mockRejectedValueOnce(serviceError(401, 'Auth.Invalid', 'invalid code'));
    await openSignIn();
    fillIn('13812345678', '246810');
    await act(async () => {
      fireEvent.press(screen.getByTestId('continue-button'));
    });
    expect(within(shownToast('error')!).getByText('Verification code verification failed')).toBeTruthy();
    expect(tokenStore.isLoggedIn).toBe(false);
    expect(stackRouteNames()).toEqual(['Welcome']);
    expect(screen.getByTestId('code-input').props.value).toBe('246810');
    // The failed request leaves an 'error' status, which does not count as registering, so the
    // user can press again.
    expect(screen.getByTestId('continue-button')).toBeEnabled();
    expect(debugLog).toHaveBeenCalledWith('handle error');
  });

  it('stops the countdown when the screen goes away', async () => {
    // Spying on the prototype reaches the form the screen creates for itself, as dispose is
    // excluded from makeAutoObservable and is looked up there. The real method still runs.
    const dispose = jest.spyOn(LoginForm.prototype, 'dispose');
    await openSignIn();
    fillIn('13812345678', '');
    await act(async () => {
      fireEvent.press(screen.getByTestId('send-code-button'));
    });
    await act(() => tokenStore.setToken('token-old', 'old'));
    act(() => resetTo('TimeLine'));
    expect(screen.queryByTestId('welcome-screen')).toBeNull();
    expect(dispose).toHaveBeenCalledTimes(1);
    // clearAllMocks does not undo a spy, so the original method is put back by hand.
    dispose.mockRestore();
  });
});
