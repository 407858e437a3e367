import { makeAutoObservable } from 'mobx';
import {
  api,
  callAPI,
  GlobalZarelHID,
  LoginMethod,
  type BasicZarelRecord,
  type RequestStatus,
  type VerificationAnswer,
} from '@/api';
import { addSecretActions } from '@/app/actionLogger';
import { Countdown } from '@/lib/Countdown';
import { configStore } from '@/stores/configStore';
import { tokenStore } from '@/stores/tokenStore';

/** The two ways of proving to be a student; each is one tab of the screen. */
export type VerifyMethod = 'card' | 'email';

/** The side of the campus card a photo shows. */
export type CardSide = 'front' | 'back';

const emailCodePattern = /^[0-9]{6}$/;

/** Seconds before another e-mail code may be requested. */
export const emailCodeCooldownSeconds = 60;

// The e-mailed code never reaches the action log; the new login token is handed straight to the
// token store, whose own action is written by name only.
addSecretActions('setEmailVerificationCode');

/** The first school, in list order, with a suffix that the address ends with. */
export function schoolForEmail(zarels: readonly BasicZarelRecord[], email: string): BasicZarelRecord | undefined {
  return zarels.find((zarel) => (zarel.email_suffixes ?? []).some((suffix) => email.endsWith(suffix)));
}

/** What the school picker shows for a school: its school name, else its community name. */
export function schoolLabel(zarel: BasicZarelRecord): string {
  return zarel.school_name ? zarel.school_name : zarel.name;
}

/**
 * The student verification form, one per opening of the screen: a school and both photos of the
 * campus card, or a school e-mail address and the code sent to it. `dispose` stops the countdown
 * when the screen goes away.
 */
export class StudentVerifyForm {
  schoolEmail = '';
  emailVerificationCode = '';
  selectedHid = '';
  method: VerifyMethod = 'card';
  verifingStatus: RequestStatus = { status: 'none' };
  zarelList: BasicZarelRecord[];
  sendEmailVerificationCodeStatus: RequestStatus = { status: 'none' };
  schoolCardFront = '';
  schoolCardBack = '';

  /** The wait before another e-mail code may be requested. */
  readonly countdown = new Countdown(emailCodeCooldownSeconds);
  /** Set when the screen goes away: a verification still under way then stores nothing. */
  private _disposed = false;

  constructor(zarelList: readonly BasicZarelRecord[] = []) {
    this.zarelList = [...zarelList];
    makeAutoObservable<StudentVerifyForm, '_disposed'>(
      this,
      { countdown: false, _disposed: false, start: false, dispose: false },
      { autoBind: true },
    );
  }

  /** The schools to pick from: every zarel but the global community. */
  get filteredZarelList(): BasicZarelRecord[] {
    return this.zarelList.filter((zarel) => zarel.hid !== GlobalZarelHID);
  }

  /** The school that the typed address belongs to, whichever tab is shown. */
  get emailZarel(): BasicZarelRecord | undefined {
    return schoolForEmail(this.zarelList, this.schoolEmail);
  }

  /** The school picked on the card tab. */
  get cardZarel(): BasicZarelRecord | undefined {
    if (this.selectedHid === '') return undefined;
    return this.zarelList.find((zarel) => zarel.hid === this.selectedHid);
  }

  /** The school of the current method. */
  get zarelSelected(): BasicZarelRecord | undefined {
    return this.method === 'email' ? this.emailZarel : this.cardZarel;
  }

  get validSchoolEmail(): boolean {
    return this.schoolEmail !== '' && this.zarelSelected !== undefined;
  }

  get validVerificationCode(): boolean {
    return emailCodePattern.test(this.emailVerificationCode);
  }

  get isValidEmailVerify(): boolean {
    return this.validSchoolEmail && this.validVerificationCode;
  }

  get validFrontImage(): boolean {
    return this.schoolCardFront !== '';
  }

  get validBackImage(): boolean {
    return this.schoolCardBack !== '';
  }

  get isValidSchoolCardVerify(): boolean {
    return this.validFrontImage && this.validBackImage && this.zarelSelected !== undefined;
  }

  /** The address field is shown invalid once something was typed that belongs to no school. */
  get showSchoolEmailInvalid(): boolean {
    return this.schoolEmail !== '' && this.emailZarel === undefined;
  }

  /** Seconds left before another e-mail code may be requested. */
  get sendEmailCodeRemainingSecond(): number {
    return this.countdown.remaining;
  }

  get disableSendEmailButton(): boolean {
    return this.sendEmailCodeRemainingSecond > 0 || !this.validSchoolEmail;
  }

  get isVerifying(): boolean {
    return this.verifingStatus.status === 'loading';
  }

  setSchoolEmail(value: string): void {
    this.schoolEmail = value;
  }

  setEmailVerificationCode(value: string): void {
    this.emailVerificationCode = value;
  }

  setSelectedHid(hid: string): void {
    this.selectedHid = hid;
  }

  setZarelList(zarels: readonly BasicZarelRecord[]): void {
    this.zarelList = [...zarels];
  }

  /** "email" or "card"; anything else is ignored. */
  setMethod(method: string): void {
    if (method === 'email' || method === 'card') this.method = method;
  }

  /** Keeps a card photo (a JPEG data URI): "front" for the front, any other side for the back. */
  setCardImage(side: string, uri: string): void {
    if (side === 'front') this.schoolCardFront = uri;
    else this.schoolCardBack = uri;
  }

  setVerifingStatus(status: RequestStatus): void {
    this.verifingStatus = status;
  }

  setSendEmailVerificationCodeStatus(status: RequestStatus): void {
    this.sendEmailVerificationCodeStatus = status;
  }

  /** One tick of the countdown; the first tick that finds 0 stops the timer. */
  decreaseTimer(): void {
    this.countdown.tick();
  }

  /** Asks the service to mail a code to the school address; the countdown runs whatever the answer. */
  async sendEmailVerificationCode(): Promise<void> {
    this.countdown.start();
    await callAPI(
      api.requestVerificationCode,
      [{ method: LoginMethod.Email, username: this.schoolEmail }],
      this.setSendEmailVerificationCodeStatus,
    );
  }

  /**
   * Verifies by the current method. "done" is reported only once the new token is stored as a
   * verified user's and the community configurations are loaded, so the timeline finds them.
   * A form that is not valid for its method, or one already being sent, sends nothing. When the
   * user has left the screen (signing out) before the answer came, the answer is dropped, so
   * leaving is never undone by a late token.
   */
  async nextStep(): Promise<void> {
    if (this.isVerifying) return;
    const school = this.zarelSelected;
    const valid = this.method === 'email' ? this.isValidEmailVerify : this.isValidSchoolCardVerify;
    if (!valid || school === undefined) return;
    this.verifingStatus = { status: 'loading' };
    const report = (status: RequestStatus) => {
      if (status.status !== 'done') this.setVerifingStatus(status);
    };
    let answer: VerificationAnswer | null;
    if (this.method === 'email') {
      answer = await callAPI(
        api.verifyEmail,
        [{ email: this.schoolEmail, valid_code: this.emailVerificationCode, hid: school.hid }],
        report,
      );
    } else {
      answer = await callAPI(
        api.verifyCampusCard,
        [{ image_front: this.schoolCardFront, image_back: this.schoolCardBack, hid: school.hid }],
        report,
      );
    }
    if (answer === null || this._disposed) return;
    await tokenStore.setToken(answer.token, 'old');
    await configStore.getZarelConfig();
    this.setVerifingStatus({ status: 'done' });
  }

  /** Undoes `dispose` when the screen is shown again. */
  start(): void {
    this._disposed = false;
  }

  /** Stops the countdown and drops a verification still under way; called when the screen goes away. */
  dispose(): void {
    this._disposed = true;
    this.countdown.stop();
  }
}
