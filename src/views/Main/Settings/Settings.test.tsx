/*
 * Renders the whole settings screen over the real stores and checks what its rows do: the
 * folded-holes switch, the mail, terms and privacy links, the invitation code, the version and
 * sign-out. Browser, clipboard, toast and analytics are mocked at module level, while API and
 * navigation calls are spied on where a case needs them. Before each case the storage is emptied
 * and a token, the default user settings and a configuration are put in place, so no case depends
 * on another.
 */
import '@/i18n';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { api, errorStore } from '@/api';
import { config } from '@/config';
import { holeListModels } from '@/models/HoleListModel';
import { answer, page, resetErrorStore, settle } from '@/testing/fixtures';
import { preloadIcons, setZarelConfigs } from '@/testing/screens';
import { navigationRef } from '@/navigation/navigationRef';
import { openExternalLink, openInAppBrowser } from '@/platform/browser';
import { copyText } from '@/platform/clipboard';
import { appVersion } from '@/platform/device';
import { simpleToast } from '@/errors/simpleToast';
import { configStore, defaultUserConfig } from '@/stores/configStore';
import { tokenStore } from '@/stores/tokenStore';
import { routeRegistrationOrder } from '@/navigation/types';
import { Settings } from './Settings';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
jest.mock('@/platform/browser', () => ({
  openExternalLink: jest.fn(async () => true),
  openInAppBrowser: jest.fn(async () => true),
}));
// Resolves to true, as the screen shows its "Copied" toast only after a successful copy.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('@/errors/simpleToast', () => ({ simpleToast: jest.fn() }));

/**
 * Encodes one token segment: the value as JSON, then base64url.
 */
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Three segments joined by dots. The user_id in the middle one is what the screen shows as the
 * invitation code, hence the "1234" expected below.
 */
const token = `${part({ alg: 'HS256' })}.${part({ user_id: 1234 })}.c2ln`;

/** Records the whole-stack resets dispatched through the navigation handle. */
function captureResets(): string[][] {
  const resets: string[][] = [];
  // Navigation is never mounted here, so the handle has to be told that it is ready.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  // A root state with the registered route names and two open screens, for code that looks at the
  // stack before resetting it.
  jest.spyOn(navigationRef, 'getRootState').mockReturnValue({
    routeNames: [...routeRegistrationOrder],
    routes: [{ name: 'My' }, { name: 'Settings' }],
  } as unknown as ReturnType<typeof navigationRef.getRootState>);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => {
    const a = action as { type: string; payload?: { routes?: { name: string }[] } };
    // Keeps the route names of a reset and ignores other actions. A reset to the sign-in screen
    // alone is recorded as ['Welcome'], so the outer array also tells how many resets there were.
    if (a.type === 'RESET') resets.push((a.payload?.routes ?? []).map((r) => r.name));
  });
  return resets;
}

async function open() {
  render(<Settings />);
  await act(settle);
}

describe('settings screen', () => {
  beforeAll(preloadIcons);
  beforeEach(async () => {
    // Forgets the recorded calls but keeps the implementations, so the module mocks still resolve
    // to true.
    jest.clearAllMocks();
    await AsyncStorage.clear();
    await tokenStore.setToken(token, 'old');
    // MobX expects observable state to be changed inside an action.
    runInAction(() => {
      configStore.user = defaultUserConfig();
    });
    setZarelConfigs({ abbr: 'T', contact_email: 'office@school.example' });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // The unreachable case leaves an entry in the shared error store, which would otherwise show
    // up in the next case's list.
    resetErrorStore();
  });

  it('the folded-holes switch flips the setting, stores it, and every list follows at once', async () => {
    const list = holeListModels.HoleTimeLine;
    // Makes the tag foldable; without this the tagged hole would be listed from the start.
    setZarelConfigs({ abbr: 'T', default_foldable_tags: ['折叠'] });
    const records = page(3, 3);
    // The middle record is hole 2, so the list shows 3 and 1 while folded holes are hidden and 3,
    // 2, 1 once they are shown.
    records[1] = { ...records[1], tag: '折叠' };
    // Answered once only: both changes of the switch below are expected to work on the records
    // already loaded.
    jest.spyOn(api, 'getHoles').mockResolvedValueOnce(answer(records));
    await act(() => list.refresh());
    await open();
    const toggle = screen.getByTestId('settings-show-folded');
    // the state screen readers announce, which both platforms' switches carry
    expect(toggle.props.accessibilityState?.checked).toBe(false);
    expect(list.holeKeys).toEqual(['T#3', 'T#1']);

    await act(async () => {
      fireEvent(toggle, 'valueChange', true);
      await settle();
    });
    expect(configStore.user.showFoldedHolesinTimeLine).toBe(true);
    expect(screen.getByTestId('settings-show-folded').props.accessibilityState?.checked).toBe(true);
    // Reads the stored copy as well, since a flag changed in memory alone would be lost at the
    // next start.
    expect(JSON.parse((await AsyncStorage.getItem('user-config')) ?? '{}')).toMatchObject({
      showFoldedHolesinTimeLine: true,
    });
    expect(list.holeKeys).toEqual(['T#3', 'T#2', 'T#1']);

    await act(async () => {
      // Looked up again so the event goes to the switch as it is drawn after the first change.
      fireEvent(screen.getByTestId('settings-show-folded'), 'valueChange', false);
      await settle();
    });
    expect(list.holeKeys).toEqual(['T#3', 'T#1']);
    expect(JSON.parse((await AsyncStorage.getItem('user-config')) ?? '{}')).toMatchObject({
      showFoldedHolesinTimeLine: false,
    });
  });

  it.each([
    [
      'with a contact address',
      { abbr: 'T', contact_email: 'office@school.example' },
      'office@school.example',
      'mailto:office@school.example',
    ],
    ['without one', { abbr: 'T' }, '', 'mailto:'],
    ['with no configuration loaded', null, '', 'mailto:'],
  ])('the mail row %s shows the address and mails it', async (_label, zarel, shown, link) => {
    setZarelConfigs(zarel);
    await open();
    // The exact match matters for the empty address: as a substring, an empty text would match
    // anything.
    expect(screen.getByTestId('settings-contact-email')).toHaveTextContent(shown, { exact: true });
    fireEvent.press(screen.getByText('Send Email'));
    // Without an address the link is still opened, as a bare "mailto:".
    expect(openExternalLink).toHaveBeenCalledWith(link);
  });

  it('the terms and the privacy rows open their pages in the in-app browser', async () => {
    await open();
    fireEvent.press(screen.getByText('Term of Service'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    // Compares the whole call list, so order counts and an extra call fails the test.
    expect((openInAppBrowser as jest.Mock).mock.calls).toEqual([[config.termsOfServiceUrl], [config.privacyPolicyUrl]]);
  });

  it('shows the invitation code from the token as selectable text; a tap copies it', async () => {
    await open();
    expect(screen.getByText('Invitation code')).toBeTruthy();
    expect(screen.getByText('Press to Copy')).toBeTruthy();
    const code = screen.getByTestId('settings-invitation-code');
    expect(code).toHaveTextContent('1234');
    expect(code.props.selectable).toBe(true);
    await act(async () => {
      fireEvent.press(code);
      await settle();
    });
    expect(copyText).toHaveBeenCalledWith('1234');
    expect(simpleToast).toHaveBeenCalledWith('Copied', 'success');
  });

  it('a malformed token leaves the code empty, and a tap copies nothing', async () => {
    // Has no dot-separated segments, so no user id can be read from it.
    await tokenStore.setToken('not-a-token', 'old');
    await open();
    expect(screen.getByTestId('settings-invitation-code')).toHaveTextContent('', { exact: true });
    fireEvent.press(screen.getByTestId('settings-invitation-code'));
    // Gives a copy started by the press time to reach the mock before its absence is checked.
    await act(settle);
    expect(copyText).not.toHaveBeenCalled();
  });

  it('shows the version', async () => {
    await open();
    expect(screen.getByTestId('settings-version')).toHaveTextContent(appVersion());
  });

  it.each([
    ['the service accepts', false],
    ['the service is unreachable', true],
  ])(
    'sign-out when %s: this device is signed out, the token forgotten, the sign-in screen alone',
    async (_label, unreachable) => {
      // Captured inside the mocked request, because by the end of the case the token is gone. It
      // shows that the device is signed out while the token is still held.
      let tokenDuringCall = '';
      const kick = jest.spyOn(api, 'kickDevice').mockImplementation(async () => {
        tokenDuringCall = tokenStore.token;
        // Has the shape of an Axios error with a request but no response, which is reported as
        // "NetworkError".
        if (unreachable) throw Object.assign(new Error('Network Error'), { isAxiosError: true, request: {} });
        return answer({});
      });
      const resets = captureResets();
      await open();
      await act(async () => {
        fireEvent.press(screen.getByText('Logout'));
        await settle();
      });
      expect(kick).toHaveBeenCalledTimes(1);
      expect(kick.mock.calls[0][0]).toBe('');
      expect(tokenDuringCall).toBe(token);
      // Expected in both rows: a failed request must not keep the user signed in on this device.
      expect(tokenStore.token).toBe('');
      expect(tokenStore.role).toBe('new');
      // The role is checked in storage too, so the next start does not come up with the old one.
      expect(await AsyncStorage.getItem('token-role')).toBe('new');
      expect(resets).toEqual([['Welcome']]);
      expect(errorStore.apiErrorStatusList.map((s) => s.errorCode)).toEqual(unreachable ? ['NetworkError'] : []);
    },
  );

  it('the logout button is disabled while signing out, so a second tap sends nothing', async () => {
    let finish: () => void = () => undefined;
    // The promise stays open until finish is called, which keeps the screen in its signing-out
    // state for as long as the test needs.
    const kick = jest
      .spyOn(api, 'kickDevice')
      .mockReturnValue(new Promise((resolve) => (finish = () => resolve(answer({})))));
    const resets = captureResets();
    await open();
    // No settling here: the request is still pending when the button is checked.
    act(() => {
      fireEvent.press(screen.getByTestId('settings-logout'));
    });
    expect(screen.getByTestId('settings-logout')).toBeDisabled();
    fireEvent.press(screen.getByTestId('settings-logout'));
    await act(async () => {
      finish();
      await settle();
    });
    // Counted after everything has finished, so a delayed second request would be noticed too.
    expect(kick).toHaveBeenCalledTimes(1);
    expect(resets).toEqual([['Welcome']]);
  });
});
