/*
 * Exercises both phone sign-ins, by SMS code and by one-tap token, through real HTTP requests to
 * the routes. Each test builds its own service on a clock it moves by hand, so lifetimes and
 * waiting times are checked to the millisecond without sleeping. The user list is shared by the
 * whole module, which is why building a service also resets it.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { USERS } from '../data/users';
import {
  CODE_LIFETIME_MS,
  CODE_TRIES,
  PhoneSignIn,
  RESEND_AFTER_MS,
  TOKEN_LIFETIME_MS,
} from './phone_sign_in';

/**
 * The routes read the time through a closure over now, so calling later moves the clock for codes
 * and tokens already issued.
 */
function service() {
  let now = 1_766_300_000_000;
  const signIn = new PhoneSignIn(() => now);
  // Puts the module-wide user list back, so an account created by an earlier test cannot turn a
  // new number into a known one.
  signIn.reset();
  const app = new Hono().route('/', signIn.routes());
  const post = async (path: string, body: unknown) =>
    (
      await app.request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  return { post, later: (ms: number) => (now += ms), signIn };
}

describe('sign-in by SMS code', () => {
  it('signs a seeded number in with its code, once', async () => {
    const { post } = service();
    expect(await post('/v1/user/send-login-code', { phone: '13812345678' })).toMatchObject({ status: 0 });
    const login = await post('/v1/user/phone-login', { phone: '13812345678', code: '246810' });
    expect(login).toMatchObject({ status: 0, data: { user_id: 1001, nickname: '林晓澜' } });
    // The same code inside its lifetime fails the second time because the first sign-in used it
    // up.
    const again = await post('/v1/user/phone-login', { phone: '13812345678', code: '246810' });
    expect(again).toMatchObject({ status: 1004 });
  });

  // The undefined case is dropped by JSON.stringify, so the route receives a body without a phone
  // field.
  it.each([
    ['a malformed number', '1381234567a'],
    ['a 20-digit number', '13812345678901234567'],
    ['no number', undefined],
  ])('refuses to send to %s', async (_, phone) => {
    const { post } = service();
    expect(await post('/v1/user/send-login-code', { phone })).toMatchObject({ status: 1, data: null });
  });

  it('refuses a second code within a minute, and a code that expired or was guessed too often', async () => {
    const { post, later } = service();
    await post('/v1/user/send-login-code', { phone: '13812345678' });
    expect(await post('/v1/user/send-login-code', { phone: '13812345678' })).toMatchObject({ status: 1005 });
    // Exactly the waiting time is enough; the clock need not pass it.
    later(RESEND_AFTER_MS);
    expect(await post('/v1/user/send-login-code', { phone: '13812345678' })).toMatchObject({ status: 0 });
    later(CODE_LIFETIME_MS + 1);
    expect(await post('/v1/user/phone-login', { phone: '13812345678', code: '246810' })).toMatchObject({
      status: 1004,
    });

    await post('/v1/user/send-login-code', { phone: '13812345678' });
    // Wrong guesses use up the allowed tries, after which even the right code is refused with the
    // same status.
    for (let i = 0; i < CODE_TRIES; i++)
      await post('/v1/user/phone-login', { phone: '13812345678', code: '000000' });
    expect(await post('/v1/user/phone-login', { phone: '13812345678', code: '246810' })).toMatchObject({
      status: 1004,
    });
  });

  it('gives a new number a new account that the other routes know by its token; reset removes it', async () => {
    const { post, signIn } = service();
    await post('/v1/user/send-login-code', { phone: '13700001234' });
    const login = await post('/v1/user/phone-login', { phone: '13700001234', code: '112233' });
    // The nickname ends in the last four digits of the number, here 1234.
    expect(login.data).toMatchObject({ nickname: '用户1234', phone: '13700001234' });
    // Finding the account by token in the shared list is what lets the other routes recognise the
    // session.
    expect(USERS.find((u) => u.accessToken === login.data.access_token)?.phone).toBe('13700001234');
    signIn.reset();
    expect(USERS.some((u) => u.phone === '13700001234')).toBe(false);
  });
});

describe('one-tap sign-in', () => {
  it("exchanges the carrier's token once for the SIM's account, and not after it expired", async () => {
    const { post, later } = service();
    const { token } = await post('/jverify/token', { phone: '13812345678' });
    expect(await post('/v1/jiguang/token-verify', { token })).toMatchObject({
      status: 0,
      data: { user_id: 1001 },
    });
    expect(await post('/v1/jiguang/token-verify', { token })).toMatchObject({ status: 2001 });

    const late = (await post('/jverify/token', { phone: '13812345678' })).token;
    // A token is still good at exactly its lifetime, 120,000 ms, so one more millisecond is the
    // first age that fails.
    later(TOKEN_LIFETIME_MS + 1);
    expect(await post('/v1/jiguang/token-verify', { token: late })).toMatchObject({ status: 2001 });
    expect(await post('/v1/jiguang/token-verify', { token: 'jv_made_up' })).toMatchObject({ status: 2001 });
  });
});
