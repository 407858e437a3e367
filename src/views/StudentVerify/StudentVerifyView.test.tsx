/*
 * Renders the verification view around a real form and drives it by presses and typed text,
 * checking both what is drawn and what the form then holds. The parent's part is played by two
 * mock callbacks, and the request for a code is answered by a spy. Everything runs on a fake clock
 * that starts before rendering, so transitions and the countdown move only when a test advances
 * it. The texts compared are the English ones that the first import sets up.
 */
import '@/i18n';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import { PaperProvider } from 'react-native-paper';
import { api, errorStore, GlobalZarelHID, type BasicZarelRecord } from '@/api';
import { StudentVerifyForm } from './StudentVerifyForm';
import { StudentVerifyView } from './StudentVerifyView';

// The stub is loaded by `require` inside the factory because Jest hoists this call above the
// imports. It draws an icon as its name in brackets, which is why tests can look for "[check]".
jest.mock('@/platform/iconFont', () => require('@/testing/iconStub'));

/**
 * The three entries cover the picker's cases: the global community that must be left out, a school
 * with its own name, and one without, which falls back to the community name.
 */
const schools: BasicZarelRecord[] = [
  { hid: GlobalZarelHID, name: 'Global', school_name: 'Everyone' },
  {
    hid: 'hid-lanting',
    name: 'Lanting Hole',
    school_name: 'Lanting University',
    email_suffixes: ['@lanting.edu.example'],
  },
  { hid: 'hid-yunhai', name: 'Yunhai Hole', email_suffixes: ['@yunhai.edu.example'] },
];

const requestCode = jest.spyOn(api, 'requestVerificationCode');

/**
 * Set by `renderView` and disposed after each test, so a test here has to render first. Tests also
 * change it directly to stand for events from outside the view.
 */
let form: StudentVerifyForm;
const onBack = jest.fn();
const onCapture = jest.fn();

/** Lets the tab view draw the second tab, the menu open or close and the fields settle, on the fake clock. */
async function settle() {
  await act(async () => {
    // The asynchronous `act` around this also lets promise work finish and applies the resulting
    // updates before the test goes on.
    jest.advanceTimersByTime(300);
  });
}

/**
 * The wait is part of the helper because the fields of the tab just opened can be looked up only
 * once it has been drawn.
 */
async function pressTab(key: 'card' | 'email') {
  fireEvent.press(screen.getByTestId(`verify-tab-${key}`));
  await settle();
}

async function renderView() {
  form = new StudentVerifyForm(schools);
  // The provider supplies Paper's theme and the host into which its menus are drawn.
  render(
    <PaperProvider>
      <StudentVerifyView form={form} onBack={onBack} onCapture={onCapture} />
    </PaperProvider>,
  );
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing the mocks keeps implementations but drops recorded calls, so counts such as the
  // single `onBack` call hold for one test alone.
  requestCode.mockResolvedValue({ data: {}, status: 200 } as AxiosResponse<unknown>);
});
afterEach(() => {
  // Stops the countdown while the fake clock that owns its timer is still installed.
  form.dispose();
  while (errorStore.hasError) errorStore.popError();
  jest.useRealTimers();
});

describe('StudentVerifyView', () => {
  it('opens on the card tab; tapping a tab switches the method, both ways', async () => {
    await renderView();
    expect(screen.getByText('Student Verify')).toBeTruthy();
    expect(screen.getByText('Either of email or campus card verification is ok.')).toBeTruthy();
    expect(screen.getByTestId('verify-tab-card')).toBeSelected();
    expect(screen.getByTestId('verify-tab-card')).toHaveTextContent(/School Card/);
    expect(screen.getByTestId('verify-tab-email')).toHaveTextContent(/School Email/);
    expect(form.method).toBe('card');
    await pressTab('email');
    expect(form.method).toBe('email');
    expect(screen.getByTestId('verify-tab-email')).toBeSelected();
    await pressTab('card');
    expect(form.method).toBe('card');
    expect(screen.getByTestId('verify-tab-card')).toBeSelected();
  });

  it('the picker lists the schools without the global community, and marks the one chosen', async () => {
    await renderView();
    // The pattern is tied to the start only, so whatever the picker draws after the label is left
    // open.
    expect(screen.getByTestId('school-picker')).toHaveTextContent(/^Tap to Choose/);
    fireEvent.press(screen.getByTestId('school-picker'));
    await settle();
    // Checked with the menu open, since a closed menu would make the absence of the option prove
    // nothing.
    expect(screen.queryByTestId(`school-option-${GlobalZarelHID}`)).toBeNull();
    expect(screen.getByTestId('school-option-hid-lanting')).toHaveTextContent(/Lanting University/);
    // without a school name, the community's name
    expect(screen.getByTestId('school-option-hid-yunhai')).toHaveTextContent(/Yunhai Hole/);
    expect(screen.queryByText('[check]')).toBeNull();
    fireEvent.press(screen.getByTestId('school-option-hid-yunhai'));
    await settle();
    expect(form.selectedHid).toBe('hid-yunhai');
    expect(screen.getByTestId('school-picker')).toHaveTextContent(/Yunhai Hole/);
    // The mark is drawn in the options, so the menu has to be opened again after the choice to see
    // it.
    fireEvent.press(screen.getByTestId('school-picker'));
    await settle();
    expect(screen.getByTestId('school-option-hid-yunhai')).toHaveTextContent(/\[check\]/);
    expect(screen.getByTestId('school-option-hid-lanting')).not.toHaveTextContent(/\[check\]/);
  });

  it('card tiles start the capture of their side, show the photo taken, and continue waits for school and both photos', async () => {
    await renderView();
    const cont = screen.getByTestId('verify-card-continue');
    expect(screen.getByTestId('card-front-tile')).toHaveTextContent('[image-plus]');
    fireEvent.press(screen.getByTestId('card-front-tile'));
    fireEvent.press(screen.getByTestId('card-back-tile'));
    // The mock takes no photo, so pressing the tiles shows just which side is asked for; the
    // photos are put into the form by hand below.
    expect(onCapture.mock.calls).toEqual([['front'], ['back']]);
    expect(screen.getByText('Front')).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();

    // The change comes from outside a press or typing, so `act` is needed for the observing view
    // to redraw before the next check.
    act(() => form.setCardImage('front', 'data:image/jpeg;base64,RlJPTlQ='));
    expect(screen.getByTestId('card-front-photo').props.source).toEqual({ uri: 'data:image/jpeg;base64,RlJPTlQ=' });
    expect(screen.queryByTestId('card-back-photo')).toBeNull();
    act(() => form.setCardImage('back', 'data:image/jpeg;base64,QkFDSw=='));
    // Both photos are there but no school is, so the button must still wait. Picking the school is
    // what completes the form.
    expect(cont).toBeDisabled();
    act(() => form.setSelectedHid('hid-lanting'));
    expect(cont).toBeEnabled();
    // The form is still valid here; the button is disabled because a verification is under way.
    act(() => form.setVerifingStatus({ status: 'loading' }));
    expect(cont).toBeDisabled();
  });

  it('an address of a school shows its name; one letter off, the invalid message instead', async () => {
    await renderView();
    await pressTab('email');
    // An empty address counts as not yet typed, so the message stays away although no school
    // matches.
    expect(screen.queryByTestId('school-email-invalid')).toBeNull();
    fireEvent.changeText(screen.getByTestId('school-email-input'), 'li@lanting.edu.example');
    expect(screen.getByTestId('school-email-match')).toHaveTextContent(/Lanting University/);
    expect(screen.queryByTestId('school-email-invalid')).toBeNull();
    // Only the last letter differs from the address above, which is enough because a suffix has to
    // match exactly at the end.
    fireEvent.changeText(screen.getByTestId('school-email-input'), 'li@lanting.edu.exampla');
    expect(screen.queryByTestId('school-email-match')).toBeNull();
    expect(screen.getByTestId('school-email-invalid')).toHaveTextContent('Unknown School Email');
    expect(screen.getByTestId('trash-bin-hint')).toHaveTextContent(
      'If there is no mail in the inbox, please checkSpam Box',
    );
  });

  it('send waits for a known address, then reads 60s and counts down while the address stays editable', async () => {
    await renderView();
    await pressTab('email');
    const send = screen.getByTestId('send-email-code-button');
    expect(send).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('school-email-input'), 'li@yunhai.edu.exampl');
    expect(send).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('school-email-input'), 'li@yunhai.edu.example');
    expect(send).toBeEnabled();
    expect(send).toHaveTextContent('Send');
    // The press starts the countdown and the mocked request together. The asynchronous `act` waits
    // for the request to settle without moving the clock, so the button then reads the full 60s.
    await act(async () => {
      fireEvent.press(send);
    });
    expect(requestCode).toHaveBeenCalledWith({ method: 'email', username: 'li@yunhai.edu.example' });
    expect(send).toHaveTextContent('60s');
    expect(send).toBeDisabled();
    expect(screen.getByTestId('school-email-input')).toBeEnabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(send).toHaveTextContent('59s');
    // With the second already passed this makes 1 + 59 = 60, the whole wait, and the button is
    // offered again for the unchanged address.
    act(() => jest.advanceTimersByTime(59_000));
    expect(send).toHaveTextContent('Send');
    expect(send).toBeEnabled();
  });

  it('e-mail continue waits for a known address and a six-digit code', async () => {
    await renderView();
    await pressTab('email');
    const cont = screen.getByTestId('verify-email-continue');
    fireEvent.changeText(screen.getByTestId('school-email-input'), 'li@lanting.edu.example');
    // One digit too few, one too many, and six characters with a letter among them. The address
    // stays valid throughout, so the code alone keeps the button disabled.
    for (const code of ['13579', '1357901', '13579a']) {
      fireEvent.changeText(screen.getByTestId('email-code-input'), code);
      expect(cont).toBeDisabled();
    }
    fireEvent.changeText(screen.getByTestId('email-code-input'), '135790');
    expect(cont).toBeEnabled();
  });

  it('the back control and the feedback link are labelled controls', async () => {
    await renderView();
    // The back control is found by its accessibility label, so the test also fails if the label is
    // lost. The callback is a mock, and nobody is signed out here.
    fireEvent.press(screen.getByLabelText('Logout'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('verify-feedback-link')).toHaveTextContent('Feedback login');
  });
});
