import { afterEach, describe, expect, it } from '@jest/globals';
import { LT_HID, call, latestCode, makeApp, signIn, type TestApp } from './helpers';

let t: TestApp;
afterEach(async () => {
  await t.app.close();
});

const ADDRESS = 'alex@mail.lanting.edu.example';
// the same mailbox written the ways a user may type it
const VARIANTS = [
  ['upper case', 'ALEX@MAIL.LANTING.EDU.EXAMPLE'],
  ['mixed case', 'Alex@Mail.Lanting.Edu.Example'],
  ['blanks around it', `  ${ADDRESS} `],
];

async function newUser(): Promise<string> {
  t = makeApp();
  return (await signIn(t, '13712340001')).token;
}

const sendEmail = (token: string, address: string) =>
  call(t.app, 'POST', '/v5/auth/sendcode', { token, body: { method: 'email', username: address } });
const verify = (token: string, address: string, code: string) =>
  call(t.app, 'POST', '/v5/auth/verify-email', { token, body: { email: address, valid_code: code, hid: LT_HID } });
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('e-mail codes count an address once, whatever its case and blanks', () => {
  it.each(VARIANTS)('refuses a second code within the minute for the address in %s', async (_how, variant) => {
    const token = await newUser();
    expect((await sendEmail(token, ADDRESS)).status).toBe(200);
    expect(await sendEmail(token, variant)).toMatchObject({ status: 429, body: { code: 'Server.TooOften' } });
  });

  it.each(VARIANTS)('accepts the code for the address in %s', async (_how, variant) => {
    const token = await newUser();
    await sendEmail(token, ADDRESS);
    const code = await latestCode(t.app, ADDRESS);
    expect((await verify(token, variant, code)).status).toBe(200);
  });

  it('ends the code after five wrong tries spread over differently written addresses', async () => {
    const token = await newUser();
    await sendEmail(token, ADDRESS);
    const code = await latestCode(t.app, ADDRESS);
    const spellings = [ADDRESS, ...VARIANTS.map(([, v]) => v!), ADDRESS.toUpperCase()];
    const answers: string[] = [];
    for (const spelling of spellings) answers.push((await verify(token, spelling, wrong(code))).body.code);
    expect(answers).toEqual(['Auth.Invalid', 'Auth.Invalid', 'Auth.Invalid', 'Auth.Invalid', 'Auth.NeedRetry']);
    expect(await verify(token, ADDRESS, code)).toMatchObject({ status: 400, body: { code: 'Auth.NeedRetry' } });
  });
});
