import { makeAutoObservable, reaction, type IReactionDisposer } from 'mobx';
import {
  api,
  apiRootStore,
  callAPI,
  LoginMethod,
  type RegisterAnswer,
  type RegisterRequest,
  type RequestStatus,
} from '@/api';
import { addSecretActions } from '@/app/actionLogger';
import { Countdown } from '@/lib/Countdown';
import { getRegistrationId } from '@/platform/push';
import { configStore } from '@/stores/configStore';
import { tokenStore } from '@/stores/tokenStore';

/** Numbers of the China region: 1, a known second and third digit, eight more digits. */
const chinaPhonePattern = /^1(?:3[0-9]|4[5-9]|5[0-9]|6[12456]|7[0-8]|8[0-9]|9[0-9])[0-9]{8}$/;
/** North America also takes a plain ten-digit number. */
const tenDigitPattern = /^[0-9]{10}$/;
const smsCodePattern = /^[0-9]{6}$/;

/** Seconds before another SMS code may be requested. */
export const smsCooldownSeconds = 60;

// These actions carry the SMS code or the sign-in answer (the login token): the action logger
// writes their names only.
addSecretActions('setVerificationCode', 'setRegisterResponse');

/**
 * The phone sign-in form, one per opening of the sign-in screen. Region switches are passed to
 * the region store as they happen; `dispose` stops the countdown and that hand-over when the
 * screen goes away.
 */
export class LoginForm {
  phoneNumber = '';
  verificationCode = '';
  agreedToS = false;
  pleaseAgreeTos = false;
  invalidVerificationCode = false;
  isCN = true;
  sendSMSStatus: RequestStatus = { status: 'none' };
  registerStatus: RequestStatus = { status: 'none' };
  registerResponse: RegisterAnswer | undefined = undefined;

  /** The wait before another SMS code may be requested. */
  readonly countdown = new Countdown(smsCooldownSeconds);
  private regionHandOver: IReactionDisposer | undefined = undefined;

  constructor() {
    makeAutoObservable<LoginForm, 'regionHandOver'>(
      this,
      { countdown: false, regionHandOver: false, start: false, dispose: false },
      { autoBind: true },
    );
    this.start();
  }

  /**
   * Passes every later switch of region to the region store. The form starts on China without
   * touching the stored region: only a switch changes it. Runs from the constructor; calling it
   * again after `dispose` (a screen shown again) resumes the hand-over.
   */
  start(): void {
    if (this.regionHandOver) return;
    this.regionHandOver = reaction(
      () => this.isCN,
      (isCN) => (isCN ? apiRootStore.changeToCN() : apiRootStore.changeToNA()),
    );
  }

  get validPhoneNumber(): boolean {
    return chinaPhonePattern.test(this.phoneNumber) || (!this.isCN && tenDigitPattern.test(this.phoneNumber));
  }

  get validVerificationCode(): boolean {
    return smsCodePattern.test(this.verificationCode);
  }

  get isValid(): boolean {
    return this.validPhoneNumber && this.validVerificationCode && this.agreedToS;
  }

  /** Seconds left before another SMS code may be requested. */
  get remainingSecond(): number {
    return this.countdown.remaining;
  }

  get disableSendButton(): boolean {
    return this.remainingSecond > 0 || !this.validPhoneNumber;
  }

  /** The phone number field is shown invalid once something was typed that is not a number. */
  get showPhoneNumberInvalid(): boolean {
    return this.phoneNumber !== '' && !this.validPhoneNumber;
  }

  get isRegistering(): boolean {
    return this.registerStatus.status === 'loading';
  }

  setPhoneNumber(value: string): void {
    this.phoneNumber = value;
  }

  setVerificationCode(value: string): void {
    this.verificationCode = value;
  }

  setAgreedToS(value: boolean): void {
    this.agreedToS = value;
  }

  toggleRegion(): void {
    this.isCN = !this.isCN;
  }

  setPleaseAgreeTos(value: boolean): void {
    this.pleaseAgreeTos = value;
  }

  setInvalidVerificationCode(value: boolean): void {
    this.invalidVerificationCode = value;
  }

  setSendSMSStatus(status: RequestStatus): void {
    this.sendSMSStatus = status;
  }

  setRegisterStatus(status: RequestStatus): void {
    this.registerStatus = status;
  }

  setRegisterResponse(answer: RegisterAnswer): void {
    this.registerResponse = answer;
    this.registerStatus = { status: 'done' };
  }

  /** One tick of the countdown; the first tick that finds 0 stops the timer. */
  decreaseTimer(): void {
    this.countdown.tick();
  }

  /** Asks the service for an SMS code; the countdown runs whatever the answer. */
  async sendSMSVerificationCode(): Promise<void> {
    if (!this.agreedToS) {
      this.pleaseAgreeTos = true;
      return;
    }
    this.countdown.start();
    await callAPI(
      api.requestVerificationCode,
      [{ method: LoginMethod.Phone, username: this.phoneNumber }],
      this.setSendSMSStatus,
    );
  }

  /**
   * Signs in. "done" is reported only once the zarel list is loaded and the token and role are
   * stored, so whoever watches the status can go straight on.
   */
  async nextStep(): Promise<void> {
    if (!this.isValid) {
      this.invalidVerificationCode = true;
      return;
    }
    if (this.isRegistering) return;
    this.registerStatus = { status: 'loading' };
    const pushId = await getRegistrationId();
    const request: RegisterRequest = {
      method: LoginMethod.Phone,
      username: this.phoneNumber,
      valid_code: this.verificationCode,
    };
    if (pushId !== undefined) request.device_push_token = pushId;
    const answer = await callAPI(api.register, [request], (status) => {
      if (status.status !== 'done') this.setRegisterStatus(status);
    });
    if (answer === null) return;
    await configStore.getZarelsBasic();
    await tokenStore.setToken(answer.token, answer.role);
    void configStore.getUserConfig();
    this.setRegisterResponse(answer);
  }

  /** Stops the countdown and the region hand-over; called when the screen goes away. */
  dispose(): void {
    this.countdown.stop();
    this.regionHandOver?.();
    this.regionHandOver = undefined;
  }
}
