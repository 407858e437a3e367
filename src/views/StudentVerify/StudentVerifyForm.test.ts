/*
 * Exercises the verification form against mocked service operations, checking the school it
 * derives from an address or a pick, when each method is valid, the code countdown, and the path
 * from sending to a stored token. The token store and the error store are the real shared ones, so
 * the hooks around each test put them back to a known state. Forms come from small builders that
 * start out valid, and a test then spoils the one value it is about. Answers are queued on the
 * spies before the form is sent, because the form picks up the operation at the moment it calls
 * it.
 */
import type { AxiosResponse } from 'axios';
import { api, errorStore, GlobalZarelHID, type BasicZarelRecord } from '@/api';
import { attachActionLogger } from '@/app/actionLogger';
import { networkError, serviceError } from '@/testing/serviceError';
import { settle } from '@/testing/fixtures';
import { configStore } from '@/stores/configStore';
import { tokenStore } from '@/stores/tokenStore';
import { StudentVerifyForm } from './StudentVerifyForm';

// Jest hoists this above the imports, so the form module already receives the replacement. It has
// just the one member that the form calls, as a mock, so that tests can count its calls or hold
// the loading open.
jest.mock('@/stores/configStore', () => ({
  configStore: { getZarelConfig: jest.fn(async () => undefined) },
}));

/**
 * The cast is needed because a full axios response also has headers and a request configuration,
 * which these tests leave out.
 */
const answered = <T>(data: T) => ({ data, status: 200 }) as AxiosResponse<T>;
/**
 * The spies sit on the shared `api` object. The form reads `api.verifyEmail` and the others at
 * each call, so it finds the spy without being handed one.
 */
const requestCode = jest.spyOn(api, 'requestVerificationCode');
const verifyEmail = jest.spyOn(api, 'verifyEmail');
const verifyCard = jest.spyOn(api, 'verifyCampusCard');

const global: BasicZarelRecord = {
  hid: GlobalZarelHID,
  name: 'Global',
  school_name: 'Everyone',
  email_suffixes: ['.example'],
};
const lanting: BasicZarelRecord = {
  hid: 'hid-lanting',
  name: 'Lanting Hole',
  school_name: 'Lanting University',
  email_suffixes: ['@lanting.edu.example', '@mail.lanting.edu.example'],
};
const yunhai: BasicZarelRecord = { hid: 'hid-yunhai', name: 'Yunhai Hole', email_suffixes: ['@yunhai.edu.example'] };
/**
 * Has no suffix list at all and stands first in `schools`, so address lookups there pass through
 * the form's fallback to an empty list before they reach a school that can match.
 */
const noSuffixes: BasicZarelRecord = { hid: 'hid-plain', name: 'Plain Hole' };
const schools = [noSuffixes, lanting, yunhai];

/**
 * The form checks no more than that a photo is not empty. The two values differ so that a mix-up
 * of the sides would show.
 */
const frontPhoto = 'data:image/jpeg;base64,RlJPTlQ=';
const backPhoto = 'data:image/jpeg;base64,QkFDSw==';

/**
 * Each form made through `newForm` is remembered here, so that `afterEach` can stop a countdown
 * the test left running.
 */
let forms: StudentVerifyForm[] = [];
function newForm(zarels: BasicZarelRecord[] = schools): StudentVerifyForm {
  const form = new StudentVerifyForm(zarels);
  forms.push(form);
  return form;
}
/**
 * The defaults make a form that can be sent at once; a test passes its own address or code to
 * break one condition.
 */
function emailForm(email = 'li@lanting.edu.example', code = '135790'): StudentVerifyForm {
  const form = newForm();
  form.setMethod('email');
  form.setSchoolEmail(email);
  form.setEmailVerificationCode(code);
  return form;
}
function cardForm(): StudentVerifyForm {
  const form = newForm();
  form.setSelectedHid(lanting.hid);
  form.setCardImage('front', frontPhoto);
  form.setCardImage('back', backPhoto);
  return form;
}

// `clearAllMocks` forgets the recorded calls but keeps implementations, so call counts start from
// zero in each test while the answers are set anew. The role "new" is the starting point from
// which a successful verification moves to "old".
beforeEach(async () => {
  jest.clearAllMocks();
  requestCode.mockResolvedValue(answered({}));
  verifyEmail.mockResolvedValue(answered({ token: 'verified-token' }));
  verifyCard.mockResolvedValue(answered({ token: 'verified-token' }));
  await tokenStore.setToken('phone-token', 'new');
});
// Disposal comes before the real timers return, since a running countdown belongs to the fake
// clock. The errors are popped because the store outlives the test, and later tests compare its
// whole list.
afterEach(() => {
  forms.forEach((form) => form.dispose());
  forms = [];
  while (errorStore.hasError) errorStore.popError();
  jest.useRealTimers();
});

describe('the school', () => {
  it('starts on the card method with nothing chosen; the global community is never offered', () => {
    const form = newForm([global, ...schools]);
    expect(form.method).toBe('card');
    expect(form.zarelSelected).toBeUndefined();
    expect(form.filteredZarelList).toEqual(schools);
    expect(newForm().filteredZarelList).toEqual(schools);
    expect(new StudentVerifyForm().zarelList).toEqual([]);
  });

  it.each<[string, BasicZarelRecord[], string | undefined]>([
    ['li@lanting.edu.example', schools, lanting.hid],
    ['li@mail.lanting.edu.example', schools, lanting.hid],
    ['wang@yunhai.edu.example', schools, yunhai.hid],
    // only the ending is tested: no at sign, no name before it
    ['@yunhai.edu.example', schools, yunhai.hid],
    ['liyunhai.edu.example', schools, undefined],
    // exact, case-sensitive ending
    ['li@Lanting.edu.example', schools, undefined],
    ['li@lanting.edu.exampl', schools, undefined],
    ['li@lanting.edu.example ', schools, undefined],
    ['', schools, undefined],
    // two schools match: the earlier one in the list
    ['li@yunhai.edu.example', [{ ...lanting, email_suffixes: ['.edu.example'] }, yunhai], lanting.hid],
    ['li@yunhai.edu.example', [yunhai, { ...lanting, email_suffixes: ['.edu.example'] }], yunhai.hid],
  ])('the address %p names the school %p', (email, zarels, hid) => {
    const form = newForm(zarels);
    form.setSchoolEmail(email);
    form.setMethod('email');
    expect(form.zarelSelected?.hid).toBe(hid);
    expect(form.validSchoolEmail).toBe(hid !== undefined);
    // The empty address is a case of its own: it is not valid, yet it is not shown as invalid
    // either, so an untouched field carries no error.
    expect(form.showSchoolEmailInvalid).toBe(email !== '' && hid === undefined);
    // on the card tab the address chooses nothing
    form.setMethod('card');
    expect(form.zarelSelected).toBeUndefined();
  });

  it('on the card method, the school is the one picked, whatever the address', () => {
    const form = newForm();
    form.setSchoolEmail('li@lanting.edu.example');
    form.setSelectedHid(yunhai.hid);
    expect(form.zarelSelected).toEqual(yunhai);
    // A hid that is not in the list counts as no choice, just like an empty one.
    form.setSelectedHid('no-such-hid');
    expect(form.zarelSelected).toBeUndefined();
    // The address typed at the start was kept while the card method ignored it, so switching the
    // method is enough to select its school.
    form.setMethod('email');
    expect(form.zarelSelected).toEqual(lanting);
  });

  it('takes only "email" and "card" as methods, and the front side or else the back for photos', () => {
    const form = newForm();
    form.setMethod('email');
    form.setMethod('phone');
    expect(form.method).toBe('email');
    form.setMethod('card');
    expect(form.method).toBe('card');
    form.setCardImage('front', frontPhoto);
    // "side" is not one of the two card sides, but the setter accepts a string and treats whatever
    // is not "front" as the back.
    form.setCardImage('side', backPhoto);
    expect([form.schoolCardFront, form.schoolCardBack]).toEqual([frontPhoto, backPhoto]);
    form.setCardImage('back', frontPhoto);
    expect(form.schoolCardBack).toBe(frontPhoto);
  });
});

describe('validity', () => {
  // The code is tested as text, so leading zeros count and "000000" passes. The pattern is
  // anchored at both ends: "1357901" fails although it contains six digits in a row, and " 13579"
  // has six characters but one of them is a space.
  it.each<[string, boolean]>([
    ['135790', true],
    ['000000', true],
    ['13579', false],
    ['1357901', false],
    ['13579a', false],
    [' 13579', false],
    ['', false],
  ])('the e-mail code %p: valid %p', (code, valid) => {
    const form = emailForm('li@lanting.edu.example', code);
    expect(form.validVerificationCode).toBe(valid);
    // The address is valid in every row, so the result for the whole method follows the code
    // alone.
    expect(form.isValidEmailVerify).toBe(valid);
  });

  it('the card method needs a school and both photos', () => {
    const form = newForm();
    const steps: (() => void)[] = [
      () => form.setCardImage('front', frontPhoto),
      () => form.setSelectedHid(lanting.hid),
      () => form.setCardImage('back', backPhoto),
    ];
    // The check runs before each step, which covers the empty form, the front photo alone, and the
    // front photo with a school. Only after the third step may the form be valid.
    for (const step of steps) {
      expect(form.isValidSchoolCardVerify).toBe(false);
      step();
    }
    expect([form.validFrontImage, form.validBackImage, form.isValidSchoolCardVerify]).toEqual([true, true, true]);
  });
});

describe('requesting an e-mail code', () => {
  it('mails the address and starts the 60-second countdown, the send button waiting for it', async () => {
    // The fake clock has to be in place before the countdown starts, or its timer would run on
    // real time and `advanceTimersByTime` would not move it.
    jest.useFakeTimers();
    const form = emailForm('li@lanting.edu.example', '');
    // The missing code does not matter here: the send button depends on the address and the
    // countdown only.
    expect(form.disableSendEmailButton).toBe(false);
    await form.sendEmailVerificationCode();
    expect(requestCode).toHaveBeenCalledWith({ method: 'email', username: 'li@lanting.edu.example' });
    expect(form.sendEmailVerificationCodeStatus).toEqual({ status: 'done' });
    // Awaiting the request does not move the fake clock, so the full 60 seconds are still left.
    expect(form.sendEmailCodeRemainingSecond).toBe(60);
    expect(form.disableSendEmailButton).toBe(true);
    jest.advanceTimersByTime(60_000);
    expect(form.sendEmailCodeRemainingSecond).toBe(0);
    expect(form.disableSendEmailButton).toBe(false);
  });

  it('keeps counting after a failed request, whose failure goes to the error presentation', async () => {
    jest.useFakeTimers();
    requestCode.mockRejectedValueOnce(serviceError(429, 'Server.TooOften', 'wait'));
    const form = emailForm();
    await form.sendEmailVerificationCode();
    expect(form.sendEmailVerificationCodeStatus).toMatchObject({ status: 'error', errorCode: 'Server.TooOften' });
    expect(errorStore.apiErrorStatusList).toEqual([expect.objectContaining({ errorCode: 'Server.TooOften' })]);
    jest.advanceTimersByTime(3000);
    // The countdown starts before the request goes out and a failure does not stop it, so three
    // seconds leave 60 - 3 = 57.
    expect(form.sendEmailCodeRemainingSecond).toBe(57);
  });

  it('a second request restarts the one countdown; none runs after the screen went away', async () => {
    jest.useFakeTimers();
    const form = emailForm();
    await form.sendEmailVerificationCode();
    jest.advanceTimersByTime(5000);
    // The method itself does not look at the countdown; only the button's state does. This call
    // therefore goes through with 55 seconds left and sets the count back to 60, and the single
    // pending timer shows that the first one was replaced.
    await form.sendEmailVerificationCode();
    expect(form.sendEmailCodeRemainingSecond).toBe(60);
    expect(jest.getTimerCount()).toBe(1);
    form.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the send button waits for an address of a known school', () => {
    const form = newForm();
    form.setMethod('email');
    expect(form.disableSendEmailButton).toBe(true);
    form.setSchoolEmail('li@lanting.edu.exampl');
    expect(form.disableSendEmailButton).toBe(true);
    form.setSchoolEmail('li@lanting.edu.example');
    expect(form.disableSendEmailButton).toBe(false);
  });
});

describe('verifying', () => {
  it.each([
    [
      'e-mail',
      emailForm,
      () => verifyEmail,
      { email: 'li@lanting.edu.example', valid_code: '135790', hid: lanting.hid },
    ],
    ['campus card', cardForm, () => verifyCard, { image_front: frontPhoto, image_back: backPhoto, hid: lanting.hid }],
  ] as const)(
    'by %s: "done" only once the token is stored as verified and the configurations are loaded',
    async (_name, makeForm, operation, body) => {
      // The promise's executor runs at once, so this placeholder is replaced by the real resolver
      // before the form is sent. Until it is called, `nextStep` stays waiting on the
      // configurations.
      let configLoaded: () => void = () => undefined;
      (configStore.getZarelConfig as jest.Mock).mockReturnValueOnce(new Promise<void>((r) => (configLoaded = r)));
      const form = makeForm();
      const verifying = form.nextStep();
      // Runs the form up to the held configuration load. The token is stored by then, but the
      // status must still be "loading".
      await settle();
      expect(operation()).toHaveBeenCalledWith(body);
      expect(tokenStore.token).toBe('verified-token');
      expect(tokenStore.role).toBe('old');
      expect(configStore.getZarelConfig).toHaveBeenCalledTimes(1);
      expect(form.verifingStatus.status).toBe('loading');
      configLoaded();
      await verifying;
      expect(form.verifingStatus).toEqual({ status: 'done' });
      // only the method's own operation was called
      expect(verifyEmail.mock.calls.length + verifyCard.mock.calls.length).toBe(1);
    },
  );

  // A missing answer carries no service code, so the third column is undefined and the code
  // comparison is skipped for that row.
  it.each([
    ['a wrong code', serviceError(400, 'Auth.Invalid', 'wrong code'), 'Auth.Invalid'],
    ['no answer', networkError(), undefined],
  ])(
    'after %s: the token is unchanged, the form keeps its values and may be sent again',
    async (_name, failure, code) => {
      // Only the first call fails; the retry further down gets the successful answer set in
      // `beforeEach`.
      verifyEmail.mockRejectedValueOnce(failure);
      const form = emailForm();
      await form.nextStep();
      expect(form.verifingStatus.status).toBe('error');
      if (code) expect(form.verifingStatus.errorCode).toBe(code);
      expect(errorStore.apiErrorStatusList).toHaveLength(1);
      // A failed call yields null, and `nextStep` returns before it touches the token store or the
      // configurations.
      expect([tokenStore.token, tokenStore.role]).toEqual(['phone-token', 'new']);
      expect(configStore.getZarelConfig).not.toHaveBeenCalled();
      expect([form.schoolEmail, form.emailVerificationCode]).toEqual(['li@lanting.edu.example', '135790']);
      expect(form.isVerifying).toBe(false);
      await form.nextStep();
      expect(verifyEmail).toHaveBeenCalledTimes(2);
      expect(form.verifingStatus).toEqual({ status: 'done' });
    },
  );

  it('drops an answer that arrives after the screen went away: the user who left stays signed out', async () => {
    let answer: (value: AxiosResponse<{ token: string }>) => void = () => undefined;
    verifyEmail.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const form = emailForm();
    const verifying = form.nextStep();
    // The order matters: the request is under way, the screen goes away, the user is signed out,
    // and only then does the answer come. The form tests its disposed flag after the wait, so the
    // late token is not stored over the logout.
    form.dispose();
    await tokenStore.logout();
    answer(answered({ token: 'late-token' }));
    await verifying;
    expect([tokenStore.token, tokenStore.role]).toEqual(['', 'new']);
    expect(configStore.getZarelConfig).not.toHaveBeenCalled();
    expect(form.verifingStatus.status).not.toBe('done');
  });

  it('sends nothing for a form not valid for its method, nor a second time while sending', async () => {
    // Filled in completely for e-mail, then switched to the card method, for which it has neither
    // photos nor a picked school.
    const card = emailForm();
    card.setMethod('card');
    await card.nextStep();
    const incomplete = cardForm();
    incomplete.setCardImage('back', '');
    await incomplete.nextStep();
    expect(verifyEmail).not.toHaveBeenCalled();
    expect(verifyCard).not.toHaveBeenCalled();
    expect(incomplete.verifingStatus).toEqual({ status: 'none' });

    const form = emailForm();
    // The status becomes "loading" before the first wait inside `nextStep`, so the second call,
    // made right after, returns without sending.
    const first = form.nextStep();
    await form.nextStep();
    await first;
    expect(verifyEmail).toHaveBeenCalledTimes(1);
  });
});

describe('action log', () => {
  it('never holds the e-mailed code or the new token', async () => {
    const lines: string[] = [];
    const detach = attachActionLogger((line) => lines.push(line));
    verifyEmail.mockResolvedValueOnce(answered({ token: 'secret-token-9c1d' }));
    const form = emailForm('li@lanting.edu.example', '864209');
    await form.nextStep();
    detach();
    const log = lines.join('\n');
    expect(log).not.toMatch(/864209|secret-token-9c1d/);
    // Both entries must match a whole line, so these actions are logged by name without arguments.
    // The line below shows that other actions do log theirs, so the absence of the secrets is not
    // due to a log without arguments.
    expect(lines).toEqual(expect.arrayContaining(['setEmailVerificationCode', 'setToken']));
    expect(log).toContain('setSchoolEmail with args: li@lanting.edu.example');
  });
});
