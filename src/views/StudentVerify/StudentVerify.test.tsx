/*
 * Runs student verification through the real navigation, stores and form, with the api, the alert,
 * the card capture and the timeline's neighbours replaced. A test signs in with an unverified
 * token, fills one tab, presses continue and then answers the pledge by calling the button
 * handlers that the alert mock recorded. Results are read from the api calls, the token store, the
 * toasts and the names on the route stack. Time is faked throughout, so each step that starts an
 * animation or a request must be followed by a settle.
 */
import '@/i18n';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import { runInAction } from 'mobx';
import { PaperProvider } from 'react-native-paper';
import { api, errorStore, GlobalZarelHID, LocalZarelHID, type BasicZarelRecord } from '@/api';
import { networkError, serviceError } from '@/testing/serviceError';
import type { ToastKind } from '@/errors/simpleToast';
import { clearAllHoleModels } from '@/models/HoleListModel';
import { Navigation } from '@/navigation';
import { pushRoute } from '@/navigation/actions';
import { navigationRef } from '@/navigation/navigationRef';
import { stackRouteNames } from '@/testing/routeNames';
import { showAlert, type AlertButton } from '@/platform/alert';
import { captureCardPhoto } from '@/media/imageAttachment';
import { configStore } from '@/stores/configStore';
import { tokenStore } from '@/stores/tokenStore';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
jest.mock('@/platform/iconFont', () => require('@/testing/iconStub'));
jest.mock('@/models/HoleListModel', () => ({ clearAllHoleModels: jest.fn() }));
// The mock shows nothing and answers nothing, so a pledge stays open until answerPledge presses
// one of its buttons. That is what lets a test change the form in between.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Delivers a photo at once, with the side as its content, so a mix-up of front and back would show
// in the request.
jest.mock('@/media/imageAttachment', () => ({
  captureCardPhoto: jest.fn(async (side: string, setCardImage: (side: string, uri: string) => void) =>
    setCardImage(side, `data:image/jpeg;base64,${side}`),
  ),
}));
// Just the verification screen is real; the others are stubs. Jest moves these mock calls above
// the imports, which is why the factories use require.
jest.mock('@/navigation/routes', () => ({
  routeTable: require('@/testing/stubRoutes').stubRoutes(['Welcome', 'StudentVerify', 'TimeLine'], {
    StudentVerify: require('./StudentVerify').StudentVerify,
  }),
}));

/**
 * One community open to everyone without address endings, and two schools with one ending each,
 * from which the e-mail tab finds the school.
 */
const schools: BasicZarelRecord[] = [
  { hid: GlobalZarelHID, name: 'Global', school_name: 'Everyone' },
  {
    hid: 'hid-lanting',
    name: 'Lanting Hole',
    school_name: 'Lanting University',
    email_suffixes: ['@lanting.edu.example'],
  },
  { hid: 'hid-yunhai', name: 'Yunhai Hole', school_name: 'Yunhai Institute', email_suffixes: ['@yunhai.edu.example'] },
];

/**
 * Holds just the data and status of a response; the cast stands in for the remaining fields.
 */
const answered = <T,>(data: T) => ({ data, status: 200 }) as AxiosResponse<T>;
const getZarels = jest.spyOn(api, 'getZarels');
const requestCode = jest.spyOn(api, 'requestVerificationCode');
const verifyEmail = jest.spyOn(api, 'verifyEmail');
const verifyCard = jest.spyOn(api, 'verifyCampusCard');
const alert = showAlert as jest.Mock;

/**
 * A toast can be in the tree while hidden, so being found is not enough: the search includes
 * hidden elements and then accepts one whose aria-hidden is false.
 */
function shownToast(kind: ToastKind) {
  const toast = screen.queryByTestId(`toast-${kind}`, { includeHiddenElements: true });
  return toast && toast.props['aria-hidden'] === false ? toast : null;
}

/** Lets `ms` pass on the fake clock: menus and tabs finish moving, answers arrive. */
async function settle(ms = 300) {
  // The async variant also lets promises run between timers, which advancing the clock alone would
  // not do.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Opens the app as a signed-in user not yet verified, on student verification. */
async function openVerification() {
  // The token is set before rendering, so the app starts directly on verification with no screen
  // beneath it.
  await act(() => tokenStore.setToken('phone-token', 'new'));
  render(
    <PaperProvider>
      <Navigation />
    </PaperProvider>,
  );
  await screen.findByTestId('student-verify-screen');
  await settle();
}

/** Answers the pledge that the last continue press asked for. */
async function answerPledge(confirm: boolean) {
  // Takes the latest alert, because a test may open the pledge more than once; the buttons are its
  // third argument.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
  await act(async () => {
    buttons.find((button) => (confirm ? button.style !== 'cancel' : button.style === 'cancel'))?.onPress?.();
  });
  // No time needs to pass, but the verification that follows the answer consists of several
  // awaited steps.
  await settle(0);
}

/**
 * The card tab is the one shown first, so this switches tabs before typing. An empty code leaves
 * the code field unfilled.
 */
async function fillEmailTab(email: string, code: string) {
  fireEvent.press(screen.getByTestId('verify-tab-email'));
  await settle();
  fireEvent.changeText(screen.getByTestId('school-email-input'), email);
  fireEvent.changeText(screen.getByTestId('email-code-input'), code);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations given in the mock factories, which the
  // card capture depends on.
  jest.clearAllMocks();
  runInAction(() => {
    configStore.zarels = schools;
    configStore.zarelConfigs = {};
  });
  // One function serves two requests: without a hid it answers with the list of schools, with one
  // it answers with that community's configuration.
  getZarels.mockImplementation(async (hid?: string) =>
    answered(hid === undefined ? schools : { name: hid === LocalZarelHID ? 'Lanting Hole' : 'Global', abbr: 'X' }),
  );
  requestCode.mockResolvedValue(answered({}));
  verifyEmail.mockResolvedValue(answered({ token: 'verified-token' }));
  verifyCard.mockResolvedValue(answered({ token: 'verified-token' }));
});
afterEach(() => {
  jest.useRealTimers();
  // Each pop removes one error, so the loop runs until the shared store is empty for the next
  // test.
  while (errorStore.hasError) errorStore.popError();
});

describe('student verification', () => {
  it('by e-mail: the code request is confirmed; after the pledge the user is verified and only the timeline is left', async () => {
    await openVerification();
    expect(stackRouteNames()).toEqual(['StudentVerify']);
    await fillEmailTab('li@lanting.edu.example', '135790');
    await act(async () => {
      fireEvent.press(screen.getByTestId('send-email-code-button'));
    });
    expect(within(shownToast('success')!).getByText('Email verification code sent successfully')).toBeTruthy();

    fireEvent.press(screen.getByTestId('verify-email-continue'));
    expect(alert).toHaveBeenCalledWith(
      '',
      expect.stringMatching(/^I guarantee that the information provided is true/),
      expect.any(Array),
      false,
    );
    // Cancel comes first, matching the button order that the pledge passes to the alert.
    expect((alert.mock.calls[0][2] as AlertButton[]).map((b) => b.text)).toEqual(['cancel', 'Confirm']);
    // Nothing may be sent while the question is still open.
    expect(verifyEmail).not.toHaveBeenCalled();
    await answerPledge(true);

    expect(verifyEmail).toHaveBeenCalledWith({
      email: 'li@lanting.edu.example',
      valid_code: '135790',
      hid: 'hid-lanting',
    });
    // Verification replaces the token and turns the role from new to old in one go.
    expect([tokenStore.token, tokenStore.role]).toEqual(['verified-token', 'old']);
    // the timeline finds both configurations loaded with the new token
    expect(getZarels).toHaveBeenCalledWith(LocalZarelHID);
    expect(getZarels).toHaveBeenCalledWith(GlobalZarelHID);
    expect(within(shownToast('success')!).getByText('Verified successfully')).toBeTruthy();
    // Lists loaded under the former token must not survive into the verified session.
    expect(clearAllHoleModels).toHaveBeenCalledTimes(1);
    // Verification itself is gone from the stack, so going back cannot return to it.
    expect(stackRouteNames()).toEqual(['TimeLine']);
  });

  it('by campus card: school, both photos from the card capture, the pledge, then the timeline', async () => {
    await openVerification();
    const cont = screen.getByTestId('verify-card-continue');
    fireEvent.press(screen.getByTestId('school-picker'));
    await settle();
    fireEvent.press(screen.getByTestId('school-option-hid-yunhai'));
    await settle();
    // A school alone is not enough, nor is a school with one photo; the button is enabled once the
    // second photo has arrived.
    expect(cont).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByTestId('card-front-tile'));
    });
    expect(cont).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByTestId('card-back-tile'));
    });
    // One capture per tile, in the order of the taps.
    expect((captureCardPhoto as jest.Mock).mock.calls.map((call) => call[0])).toEqual(['front', 'back']);
    expect(screen.getByTestId('card-front-photo')).toBeTruthy();
    expect(cont).toBeEnabled();

    fireEvent.press(cont);
    await answerPledge(true);
    expect(verifyCard).toHaveBeenCalledWith({
      image_front: 'data:image/jpeg;base64,front',
      image_back: 'data:image/jpeg;base64,back',
      hid: 'hid-yunhai',
    });
    // The tab in which continue was pressed decides the method, so the card must not touch the
    // e-mail request.
    expect(verifyEmail).not.toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['TimeLine']);
    expect(tokenStore.role).toBe('old');
  });

  it('cancelling the pledge sends nothing; a form changed while it was open is refused with a toast', async () => {
    await openVerification();
    await fillEmailTab('li@lanting.edu.example', '135790');
    fireEvent.press(screen.getByTestId('verify-email-continue'));
    await answerPledge(false);
    expect(verifyEmail).not.toHaveBeenCalled();
    expect(shownToast('error')).toBeNull();

    fireEvent.press(screen.getByTestId('verify-email-continue'));
    // Dropping the last letter leaves an ending that fits neither school. The form was valid when
    // continue was pressed, so it is the check after the pledge that refuses it.
    fireEvent.changeText(screen.getByTestId('school-email-input'), 'li@lanting.edu.exampl');
    await answerPledge(true);
    expect(within(shownToast('error')!).getByText('Email verification information is incorrect')).toBeTruthy();
    expect(verifyEmail).not.toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['StudentVerify']);
  });

  it('a refused code: the error toast, the token unchanged, the form kept and continue usable again', async () => {
    // Rejects just the next call; later ones would get the normal answer again.
    verifyEmail.mockRejectedValueOnce(serviceError(401, 'Auth.Invalid', 'wrong code'));
    await openVerification();
    await fillEmailTab('li@lanting.edu.example', '135790');
    fireEvent.press(screen.getByTestId('verify-email-continue'));
    await answerPledge(true);
    expect(within(shownToast('error')!).getByText('Verification code verification failed')).toBeTruthy();
    // The sign-in from before must survive, or the user could not try again.
    expect([tokenStore.token, tokenStore.role]).toEqual(['phone-token', 'new']);
    expect(stackRouteNames()).toEqual(['StudentVerify']);
    expect(screen.getByTestId('email-code-input').props.value).toBe('135790');
    // Enabled again shows that the failed attempt also ended the form's verifying state.
    expect(screen.getByTestId('verify-email-continue')).toBeEnabled();
  });

  it('loads the school list when the program has none; a failed load leaves the picker empty and is not retried', async () => {
    // Undoes the list that the common setup put in place, so the screen has to load it.
    runInAction(() => {
      configStore.zarels = [];
    });
    getZarels.mockRejectedValueOnce(networkError());
    await openVerification();
    // Exactly one call, made without arguments, which is the request for the whole list.
    expect(getZarels.mock.calls).toEqual([[]]);
    fireEvent.press(screen.getByTestId('school-picker'));
    await settle();
    expect(screen.queryByTestId('school-option-hid-lanting')).toBeNull();
    // With no schools loaded no ending can match, so even a well-formed address is marked invalid.
    await fillEmailTab('li@lanting.edu.example', '');
    expect(screen.getByTestId('school-email-invalid')).toBeTruthy();
    // Gives a delayed second attempt a full second on the fake clock to show itself before the
    // calls are counted.
    await settle(1000);
    expect(getZarels).toHaveBeenCalledTimes(1);
  });

  it('loads the school list when the program has none, and offers it', async () => {
    runInAction(() => {
      configStore.zarels = [];
    });
    await openVerification();
    expect(getZarels.mock.calls).toEqual([[]]);
    fireEvent.press(screen.getByTestId('school-picker'));
    await settle();
    expect(screen.getByTestId('school-option-hid-lanting')).toHaveTextContent(/Lanting University/);
    // The community open to everyone is in the loaded list but is not a school, so it must not be
    // offered.
    expect(screen.queryByTestId(`school-option-${GlobalZarelHID}`)).toBeNull();
  });

  // The actions are wrapped in functions because the table is built before any screen exists.
  it.each([
    ['the back control', () => fireEvent.press(screen.getByTestId('verify-back'))],
    ['the system back', () => navigationRef.goBack()],
  ])('%s signs out and leaves only the sign-in screen', async (_name, goBack) => {
    // opened from sign-in, which stays beneath
    await act(() => tokenStore.setToken('', 'new'));
    // Rendering while signed out puts Welcome at the bottom of the stack. The token follows, and
    // verification is then pushed on top, so there is a screen to go back to.
    render(
      <PaperProvider>
        <Navigation />
      </PaperProvider>,
    );
    await screen.findByTestId('screen-Welcome');
    await act(() => tokenStore.setToken('phone-token', 'new'));
    act(() => pushRoute('StudentVerify'));
    await screen.findByTestId('student-verify-screen');
    expect(stackRouteNames()).toEqual(['Welcome', 'StudentVerify']);
    await act(async () => goBack());
    await settle(0);
    // Going back does more than pop the route: the token must be dropped too, whichever way back
    // was used.
    expect(tokenStore.isLoggedIn).toBe(false);
    expect(tokenStore.role).toBe('new');
    expect(stackRouteNames()).toEqual(['Welcome']);
  });
});
