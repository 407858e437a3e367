/*
 * Exercises LoginForm without a screen: the validity rules, the SMS request and its countdown,
 * sign-in, the region hand-over and the action log. The service calls are spies on the api object,
 * while push and configStore are module mocks. The token, error and region stores are shared
 * between tests, so the hooks and tests put back what they change. Forms are made through newForm,
 * which records them so that afterEach can dispose them.
 */
import type { AxiosResponse } from 'axios';
import { api, apiRootStore, errorStore, ApiBasePath, ApiBasePathNA } from '@/api';
import { attachActionLogger } from '@/app/actionLogger';
import { serviceError } from '@/testing/serviceError';
import { settle } from '@/testing/fixtures';
import { getRegistrationId } from '@/platform/push';
import { configStore } from '@/stores/configStore';
import { tokenStore } from '@/stores/tokenStore';
import { LoginForm } from './LoginForm';

jest.mock('@/platform/push', () => ({ getRegistrationId: jest.fn(async () => 'push-registration-id') }));
// These resolve at once, so sign-in runs straight through unless a test holds one of them back.
jest.mock('@/stores/configStore', () => ({
  configStore: {
    getZarelsBasic: jest.fn(async () => undefined),
    getUserConfig: jest.fn(async () => undefined),
    getZarelConfig: jest.fn(async () => undefined),
  },
}));

const answered = <T>(data: T) => ({ data, status: 200 }) as AxiosResponse<T>;
/**
 * LoginForm reads these functions from api at call time, so a spy on the object is what callAPI
 * receives.
 */
const requestCode = jest.spyOn(api, 'requestVerificationCode');
const register = jest.spyOn(api, 'register');

let forms: LoginForm[] = [];
/**
 * The checks against undefined let a test pass an empty string or false and still have the setter
 * run.
 */
function newForm(fill: Partial<Pick<LoginForm, 'phoneNumber' | 'verificationCode' | 'agreedToS'>> = {}): LoginForm {
  const form = new LoginForm();
  if (fill.phoneNumber !== undefined) form.setPhoneNumber(fill.phoneNumber);
  if (fill.verificationCode !== undefined) form.setVerificationCode(fill.verificationCode);
  if (fill.agreedToS !== undefined) form.setAgreedToS(fill.agreedToS);
  forms.push(form);
  return form;
}
const ready = () => newForm({ phoneNumber: '13812345678', verificationCode: '246810', agreedToS: true });

// clearAllMocks drops the recorded calls but keeps implementations; the default answers of both
// spies are set here. The token store outlives a test, hence the reset of token and role.
beforeEach(async () => {
  jest.clearAllMocks();
  requestCode.mockResolvedValue(answered({}));
  register.mockResolvedValue(answered({ token: 'token-from-service', role: 'old' as const }));
  await tokenStore.setToken('', 'new');
});
// Forms are disposed before the real timers return, because a countdown started under fake timers
// has to be cleared by them.
afterEach(() => {
  forms.forEach((form) => form.dispose());
  forms = [];
  while (errorStore.hasError) errorStore.popError();
  jest.useRealTimers();
});

describe('validity', () => {
  // '14412345678' fails the China pattern because a second digit 4 must be followed by 5 to 9, and
  // fails in North America because it has eleven digits. '8571234567' has ten, so it passes there
  // alone.
  it.each<[string, boolean, boolean]>([
    // number, valid in China, valid in North America
    ['13812345678', true, true],
    ['12012345678', false, false],
    ['0123456789', false, true],
    ['8571234567', false, true],
    ['1381234567', false, true],
    ['14512345678', true, true],
    ['14412345678', false, false],
    ['16612345678', true, true],
    ['16312345678', false, false],
    ['17812345678', true, true],
    ['17912345678', false, false],
    ['19912345678', true, true],
    ['+8613812345678', false, false],
    ['138 1234 5678', false, false],
    ['138123456789', false, false],
    ['012345678a', false, false],
    ['', false, false],
  ])('%p: China %p, North America %p', (number, china, northAmerica) => {
    const form = newForm({ phoneNumber: number });
    expect(form.validPhoneNumber).toBe(china);
    // An empty field is invalid yet not marked so, since nothing was typed.
    expect(form.showPhoneNumberInvalid).toBe(number !== '' && !china);
    form.toggleRegion();
    expect(form.validPhoneNumber).toBe(northAmerica);
  });

  it.each<[string, boolean]>([
    ['246810', true],
    ['000000', true],
    ['24681', false],
    ['2468101', false],
    ['24681a', false],
    [' 24681', false],
    ['', false],
  ])('code %p valid %p, and continue needs it', (code, valid) => {
    const form = newForm({ phoneNumber: '13812345678', verificationCode: code, agreedToS: true });
    expect(form.validVerificationCode).toBe(valid);
    expect(form.isValid).toBe(valid);
  });

  it('needs the ticked box to continue, and a valid number to send', () => {
    const form = newForm({ phoneNumber: '13812345678', verificationCode: '246810' });
    expect(form.isValid).toBe(false);
    // The missing agreement does not disable sending; sendSMSVerificationCode checks it and raises
    // the warning instead.
    expect(form.disableSendButton).toBe(false);
    form.setPhoneNumber('12012345678');
    expect(form.disableSendButton).toBe(true);
  });
});

describe('requesting an SMS code', () => {
  it('with the box unticked raises the warning and sends nothing', async () => {
    const form = newForm({ phoneNumber: '13812345678' });
    await form.sendSMSVerificationCode();
    expect(form.pleaseAgreeTos).toBe(true);
    // The early return comes before countdown.start, so the user can tick the box and send without
    // a wait.
    expect(form.remainingSecond).toBe(0);
    expect(requestCode).not.toHaveBeenCalled();
  });

  it('sends the number and starts the 60-second countdown, the send button waiting for it', async () => {
    jest.useFakeTimers();
    const form = newForm({ phoneNumber: '13812345678', agreedToS: true });
    await form.sendSMSVerificationCode();
    expect(requestCode).toHaveBeenCalledWith({ method: 'phone', username: '13812345678' });
    expect(form.sendSMSStatus).toEqual({ status: 'done' });
    expect(form.remainingSecond).toBe(60);
    expect(form.disableSendButton).toBe(true);
    jest.advanceTimersByTime(60_000);
    expect(form.remainingSecond).toBe(0);
    expect(form.disableSendButton).toBe(false);
  });

  it('keeps counting down after a failed request, whose failure goes to the error presentation', async () => {
    jest.useFakeTimers();
    requestCode.mockRejectedValueOnce(serviceError(429, 'Server.TooOften', 'wait'));
    const form = newForm({ phoneNumber: '13812345678', agreedToS: true });
    await form.sendSMSVerificationCode();
    expect(form.sendSMSStatus).toMatchObject({ status: 'error', errorCode: 'Server.TooOften' });
    expect(errorStore.apiErrorStatusList).toEqual([expect.objectContaining({ errorCode: 'Server.TooOften' })]);
    // The countdown starts before the call and ignores its result: 60 less three one-second ticks
    // leaves 57.
    jest.advanceTimersByTime(3000);
    expect(form.remainingSecond).toBe(57);
  });

  it('a second request restarts the one countdown; none runs after the screen went away', async () => {
    jest.useFakeTimers();
    const form = newForm({ phoneNumber: '13812345678', agreedToS: true });
    await form.sendSMSVerificationCode();
    jest.advanceTimersByTime(5000);
    // Five seconds bring the count to 55; the second request sets it back to 60 and replaces the
    // running timer, so one is left rather than two. The method itself does not check the
    // countdown, that is left to disableSendButton.
    await form.sendSMSVerificationCode();
    expect(form.remainingSecond).toBe(60);
    expect(jest.getTimerCount()).toBe(1);
    form.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('signing in', () => {
  it('on an invalid form raises the flag and sends nothing', async () => {
    const form = newForm({ phoneNumber: '13812345678', verificationCode: '12345', agreedToS: true });
    await form.nextStep();
    expect(form.invalidVerificationCode).toBe(true);
    expect(register).not.toHaveBeenCalled();
  });

  it('reports "done" only once the zarels are loaded and the token and role are stored', async () => {
    let zarelsLoaded: () => void = () => undefined;
    // Holds the zarel list back until zarelsLoaded is called, so the form can be checked halfway
    // through nextStep.
    (configStore.getZarelsBasic as jest.Mock).mockReturnValueOnce(new Promise<void>((r) => (zarelsLoaded = r)));
    const form = ready();
    const signingIn = form.nextStep();
    await settle();
    expect(register).toHaveBeenCalledWith({
      method: 'phone',
      username: '13812345678',
      valid_code: '246810',
      device_push_token: 'push-registration-id',
    });
    expect(configStore.getZarelsBasic).toHaveBeenCalledTimes(1);
    // register has answered by now, but nextStep filters out a 'done' status from callAPI, so
    // 'loading' stays until setRegisterResponse.
    expect(form.registerStatus.status).toBe('loading');
    expect(tokenStore.isLoggedIn).toBe(false);
    zarelsLoaded();
    await signingIn;
    expect(form.registerStatus).toEqual({ status: 'done' });
    expect(form.registerResponse).toEqual({ token: 'token-from-service', role: 'old' });
    expect(tokenStore.token).toBe('token-from-service');
    expect(tokenStore.role).toBe('old');
    expect(configStore.getUserConfig).toHaveBeenCalledTimes(1);
  });

  it('leaves the push id out when the platform has none (the web)', async () => {
    (getRegistrationId as jest.Mock).mockResolvedValueOnce(undefined);
    await ready().nextStep();
    expect(register.mock.calls[0][0]).not.toHaveProperty('device_push_token');
  });

  it('a refused code stores no token, keeps the form and lets the user try again', async () => {
    // Rejects the first call alone; the second gets the answer set in beforeEach. The failed call
    // gives null, so nextStep ends before it reaches configStore and tokenStore, and the 'error'
    // status does not block another attempt.
    register.mockRejectedValueOnce(serviceError(401, 'Auth.Invalid', 'wrong code'));
    const form = ready();
    await form.nextStep();
    expect(form.registerStatus).toMatchObject({ status: 'error', errorCode: 'Auth.Invalid', httpCode: 401 });
    expect(tokenStore.isLoggedIn).toBe(false);
    expect(configStore.getZarelsBasic).not.toHaveBeenCalled();
    expect([form.phoneNumber, form.verificationCode, form.agreedToS]).toEqual(['13812345678', '246810', true]);
    expect(form.isRegistering).toBe(false);
    await form.nextStep();
    expect(register).toHaveBeenCalledTimes(2);
    expect(tokenStore.token).toBe('token-from-service');
  });

  it('a second press while signing in sends nothing more', async () => {
    const form = ready();
    // nextStep sets 'loading' before its first await, so the second call, made while the first is
    // still pending, finds isRegistering true and returns.
    const first = form.nextStep();
    await form.nextStep();
    await first;
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe('region', () => {
  it('the form starts on China without touching the stored region; each switch is passed on', () => {
    // The store is put on North America while the form starts on China. The reaction runs on
    // changes, not on the first value, so creating the form leaves the store alone.
    apiRootStore.changeToNA();
    const form = newForm();
    expect(form.isCN).toBe(true);
    expect(apiRootStore.apiRoot).toBe(ApiBasePathNA);
    form.toggleRegion();
    expect(apiRootStore.apiRoot).toBe(ApiBasePathNA);
    form.toggleRegion();
    expect(apiRootStore.apiRoot).toBe(ApiBasePath);
    form.toggleRegion();
    expect(apiRootStore.apiRoot).toBe(ApiBasePathNA);
    // The form stands on North America here; the toggle takes it to China, but with the reaction
    // disposed the store stays where it was.
    form.dispose();
    form.toggleRegion();
    expect(apiRootStore.apiRoot).toBe(ApiBasePathNA);
    apiRootStore.changeToCN();
  });
});

describe('action log', () => {
  it('names the actions that carry the code or the token, without their values', async () => {
    const lines: string[] = [];
    const detach = attachActionLogger((line) => lines.push(line));
    const form = newForm();
    form.setPhoneNumber('13812345678');
    form.setAgreedToS(true);
    form.setVerificationCode('975310');
    register.mockResolvedValueOnce(answered({ token: 'secret-token-7f3a', role: 'new' as const }));
    await form.nextStep();
    detach();
    const log = lines.join('\n');
    expect(log).not.toMatch(/975310|secret-token-7f3a/);
    // arrayContaining compares whole lines, so these three must be logged as bare names. The
    // setPhoneNumber line below shows that the logger does write arguments for other actions, so
    // the values are not missing merely because nothing was logged.
    expect(lines).toEqual(expect.arrayContaining(['setVerificationCode', 'setRegisterResponse', 'setToken']));
    expect(log).toContain('setPhoneNumber with args: 13812345678');
  });
});
