/*
 * Drives the whole app through HTTP-style calls to pin down how often codes may be sent and codes
 * or passwords guessed. Each test builds its own service, so counts start afresh, and moves time
 * only through `later`. The client address is part of each call, which lets a test exhaust one
 * limit (per number, per client, per account or overall) while staying under the others. Replies
 * are judged by the `status` in their JSON body, mostly as tallies.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import {
  CLIENT_CODE_SENDS,
  CLIENT_WRONG_TRIES,
  NUMBER_WRONG_TRIES,
  OVERALL_CODE_SENDS,
  PASSWORD_TRIES,
  TRY_WINDOW_MS,
} from '../attempt_limits';
import { RESEND_AFTER_MS } from './phone_sign_in';

/**
 * Once a code has been sent to this number, phone-login accepts this pair; the tests swap in other
 * codes to guess wrongly.
 */
const LIN = { phone: '13812345678', code: '246810' };
const CHEN_TOKEN = 'qv_at_2b8e4d6a1c3f9e70_1002';
const REVIEW = { login_name: 'review@quorvantis.com', password: 'Qv-review-2026' };

type Reply = { status: number; message: string; data: unknown };

/** The whole service on a clock the test moves, called from the client at `address`. */
function service() {
  // The app starts at this same value and `later` only adds to it, so the test's time and the
  // service's time set out together.
  let now = 1_766_300_000_000;
  const { app } = createApp({ mode: 'test', appOrigin: 'http://localhost:5173', startAt: now });
  // This goes in as the `env` argument of `app.request`, shaped like the Node server's bindings,
  // so the app finds a client address without a real connection.
  const from = (address: string) => ({ incoming: { socket: { remoteAddress: address, destroy() {} } } });
  // Calls that name no address all come from the same default client and so share its counts. A
  // test that must stay clear of the client limits has to pass addresses of its own.
  const post = async (path: string, body: unknown, address = '198.51.100.7', token?: string) =>
    (await (
      await app.request(
        `http://127.0.0.1:8787${path}`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(token ? { 'access-token': token } : {}) },
          body: JSON.stringify(body),
        },
        from(address),
      )
    ).json()) as Reply;
  /** Moves the service's clock on by `ms`. */
  const later = async (ms: number) => {
    // The clock route takes an absolute time, not a step, so the steps are added up here before
    // the sum is sent.
    now += ms;
    expect((await post('/__test/clock', { now }, '127.0.0.1')) as unknown).toMatchObject({
      now: expect.any(Number),
    });
  };
  return { post, later };
}

/** A minute more than a window: the service's clock has run on meanwhile by what the test itself took. */
const PAST = 60_000;

/** How many replies had each status, as `{status: count}`. */
function tally(replies: Reply[]): Record<number, number> {
  // A status that never came has no key, so comparing the tally with `toEqual` also proves that no
  // other status occurred.
  const counts: Record<number, number> = {};
  for (const r of replies) counts[r.status] = (counts[r.status] ?? 0) + 1;
  return counts;
}

/** Five wrong guesses, none of them a seeded code. */
const WRONG = ['000000', '111111', '222222', '333333', '444444'];

/** `cycles` rounds of "ask for a code, then try the five wrong ones": the replies to the asks and the tries. */
async function replay(cycles: number, ask: () => Promise<Reply>, tryCode: (code: string) => Promise<Reply>) {
  const asks: Reply[] = [];
  const tries: Reply[] = [];
  for (let cycle = 0; cycle < cycles; cycle++) {
    // Each call is awaited before the next, because the limits depend on order: the guesses must
    // meet the code that was just asked for.
    asks.push(await ask());
    for (const code of WRONG) tries.push(await tryCode(code));
  }
  return { asks, tries };
}

describe('guessing SMS codes', () => {
  it('300 cycles of "send a code, guess five times" get one code and five guesses, then only refusals', async () => {
    const { post } = service();
    const { asks, tries } = await replay(
      300,
      () => post('/v1/user/send-login-code', { phone: LIN.phone }),
      (code) => post('/v1/user/phone-login', { ...LIN, code }),
    );
    // The clock is not moved here, so only the first ask is granted and the other 299 fall inside
    // the wait. The tries are 300 × 5 = 1500, and all get the same status, whether the code was
    // wrong, locked or never sent.
    expect(tally(asks)).toEqual({ 0: 1, 1005: 299 });
    expect(asks[1]?.message).toBe('验证码发送过于频繁，请稍后再试');
    expect(tally(tries)).toEqual({ 1004: 1500 });
    // Not even the right code gets in now.
    expect(await post('/v1/user/phone-login', LIN)).toMatchObject({
      status: 1004,
      message: '验证码错误或已过期',
    });
  });

  it('paced to wait out the resend window, the same attack gets two codes an hour, from any number of clients', async () => {
    const { post, later } = service();
    const accepted: number[] = [];
    for (let cycle = 0; cycle < 58; cycle++) {
      // A new address for each cycle keeps the client limits out of play, so what stops the cycles
      // is counted by phone number.
      const client = `203.0.113.${cycle}`;
      if ((await post('/v1/user/send-login-code', { phone: LIN.phone }, client)).status === 0)
        accepted.push(cycle);
      for (const code of WRONG) await post('/v1/user/phone-login', { ...LIN, code }, client);
      // Five seconds beyond the resend wait, so a refusal in the next cycle cannot come from that
      // wait.
      await later(RESEND_AFTER_MS + 5000);
    }
    // 58 cycles of 65 s: two codes' wrong tries fill the number's window, which frees up an hour later.
    expect(NUMBER_WRONG_TRIES / 5).toBe(2);
    // Cycles 0 and 1, at 0 s and 65 s, use up the ten wrong tries. Cycle 55 starts at 3575 s,
    // still within the hour; cycle 56 at 3640 s comes after the first five have expired, and cycle
    // 57 at 3705 s after the second five. Guesses made in the refused cycles between must not
    // count, or 56 would be refused too.
    expect(accepted).toEqual([0, 1, 56, 57]);
  });

  it('a code locked by five wrong tries keeps its number from a new code for the resend window', async () => {
    const { post, later } = service();
    await post('/v1/user/send-login-code', { phone: LIN.phone });
    // One second before the wait since sending would end, so that the lock and the sending give
    // clearly different end times.
    await later(RESEND_AFTER_MS - 1000);
    for (const code of WRONG) await post('/v1/user/phone-login', { ...LIN, code });
    // Sent 59 s ago, locked just now: the wait counts from the lock.
    await later(2000);
    // This is 61 s after the sending but only 2 s after the lock. Counting from the sending would
    // grant the code here and let a guesser go straight on with a new one.
    expect(await post('/v1/user/send-login-code', { phone: LIN.phone })).toMatchObject({ status: 1005 });
    await later(RESEND_AFTER_MS);
    expect(await post('/v1/user/send-login-code', { phone: LIN.phone })).toMatchObject({ status: 0 });
    // The lock belongs to the old code: the newly sent one can be used at once.
    expect(await post('/v1/user/phone-login', LIN)).toMatchObject({ status: 0, message: '登录成功' });
  });

  it('one client sending codes to 61 numbers in a row is refused after its tenth', async () => {
    const { post } = service();
    const replies: Reply[] = [];
    for (let i = 0; i < 61; i++) {
      // Each number is asked for once, so no number's resend wait applies and only the client's
      // own count can refuse.
      replies.push(await post('/v1/user/send-login-code', { phone: `1350000${String(i).padStart(4, '0')}` }));
    }
    expect(CLIENT_CODE_SENDS).toBe(10);
    expect(tally(replies)).toEqual({ 0: 10, 1005: 51 });
    // Index 10 is the eleventh request. The tally alone would also match if refusals were
    // scattered among the first ten.
    expect(replies.findIndex((r) => r.status !== 0)).toBe(10);
  });

  // Each row holds a label, the address used for request `i`, and the expected tally. In the first
  // two rows all 61 addresses must be counted as one client, giving 10 sent and 51 refused; in the
  // last two each address is a client of its own with a single request, so all 61 go through.
  it.each<[string, (i: number) => string, Record<number, number>]>([
    [
      'one IPv6 host through the addresses of its /64',
      (i) => `2001:db8:1:2::${(i + 1).toString(16)}`,
      { 0: 10, 1005: 51 },
    ],
    [
      'one IPv4 host seen plain and IPv4-mapped',
      (i) => (i % 2 ? '203.0.113.9' : '::ffff:203.0.113.9'),
      { 0: 10, 1005: 51 },
    ],
    ['IPv6 hosts of different /64 networks', (i) => `2001:db8:1:${(i + 1).toString(16)}::1`, { 0: 61 }],
    ['IPv4 hosts seen IPv4-mapped', (i) => `::ffff:203.0.113.${i + 1}`, { 0: 61 }],
  ])('codes sent to 61 numbers by %s count as one client each', async (_who, address, expected) => {
    const { post } = service();
    const replies: Reply[] = [];
    for (let i = 0; i < 61; i++) {
      const phone = `1350000${String(i).padStart(4, '0')}`;
      replies.push(await post('/v1/user/send-login-code', { phone }, address(i)));
    }
    expect(tally(replies)).toEqual(expected);
  });

  it('one client guessing across numbers is refused after its window of wrong tries, also with the right code', async () => {
    const { post } = service();
    // The code is sent before the guessing starts, so the later refusal of the right code cannot
    // be for want of a code.
    await post('/v1/user/send-login-code', { phone: LIN.phone });
    for (let i = 0; i < CLIENT_WRONG_TRIES; i++) {
      // Every wrong try goes to a different number, which leaves the limit per number untouched
      // and fills only the client's.
      await post('/v1/user/phone-login', { phone: `1360000${String(i).padStart(4, '0')}`, code: '000000' });
    }
    expect(await post('/v1/user/phone-login', LIN)).toMatchObject({ status: 1004 });
    // Another client with the code signs in.
    expect(await post('/v1/user/phone-login', LIN, '198.51.100.8')).toMatchObject({ status: 0 });
  });

  it('codes sent from many clients stop at the overall cap, until its window has passed', async () => {
    const { post, later } = service();
    let sent = 0;
    for (let i = 0; sent < OVERALL_CODE_SENDS; i++) {
      const reply = await post(
        '/v1/user/send-login-code',
        { phone: `137${String(i).padStart(8, '0')}` },
        `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`,
      );
      // Checked in every round: a refusal below the cap fails here at once instead of keeping the
      // loop running, since `sent` rises regardless of the reply.
      expect(reply.status).toBe(0);
      sent++;
    }
    // Neither this number nor this client has asked before, so only the overall count can be the
    // reason for the refusal.
    expect(await post('/v1/user/send-login-code', { phone: LIN.phone }, '192.0.2.1')).toMatchObject({
      status: 1005,
    });
    await later(TRY_WINDOW_MS + PAST);
    expect(await post('/v1/user/send-login-code', { phone: LIN.phone }, '192.0.2.1')).toMatchObject({
      status: 0,
    });
  });
});

describe('binding a phone by SMS code', () => {
  it('is limited as sign-in is: a locked code keeps its number from a new one, and the cycles are refused', async () => {
    const { post } = service();
    // `undefined` keeps the default client address while still passing the token, which is the
    // fourth parameter of `post`.
    const { asks, tries } = await replay(
      50,
      () => post('/v1/user/phone-code', { phone: '13700001234' }, undefined, CHEN_TOKEN),
      (code) => post('/v1/user/bind-phone', { phone: '13700001234', code }, undefined, CHEN_TOKEN),
    );
    expect(tally(asks)).toEqual({ 0: 1, 1005: 49 });
    // 50 cycles of five guesses make 250 refusals, with the same status as in phone sign-in.
    expect(tally(tries)).toEqual({ 1004: 250 });
    expect(
      await post('/v1/user/bind-phone', { phone: '13700001234', code: '112233' }, undefined, CHEN_TOKEN),
    ).toMatchObject({ status: 1004, message: '验证码错误或已过期' });
  });

  it('one client asking binding codes for many numbers is refused after its tenth', async () => {
    const { post } = service();
    const replies: Reply[] = [];
    for (let i = 0; i < 20; i++) {
      replies.push(
        await post(
          '/v1/user/phone-code',
          { phone: `1350000${String(i).padStart(4, '0')}` },
          undefined,
          CHEN_TOKEN,
        ),
      );
    }
    // As with sign-in codes, the client's first ten requests pass, and the other ten of the 20 are
    // refused.
    expect(tally(replies)).toEqual({ 0: 10, 1005: 10 });
  });
});

describe('password sign-in', () => {
  it('30 wrong passwords and then the right one: refused from the sixth on, the right one too, until the window passed', async () => {
    const { post, later } = service();
    const wrong: Reply[] = [];
    for (let i = 0; i < 30; i++)
      wrong.push(await post('/v1/user/login', { ...REVIEW, password: `guess-${i}` }));
    expect(PASSWORD_TRIES).toBe(5);
    // A refused try looks just like a wrong password, so this tally cannot show where the limit
    // sets in; the right password failing below does.
    expect(tally(wrong)).toEqual({ 1002: 30 });
    expect(await post('/v1/user/login', REVIEW)).toMatchObject({ status: 1002, message: '账号或密码错误' });
    // From another client too: the account is what is being guessed.
    expect(await post('/v1/user/login', REVIEW, '198.51.100.9')).toMatchObject({ status: 1002 });
    // One window plus a minute suffices although refused tries went on after the fifth, and the
    // same client and password then succeed.
    await later(TRY_WINDOW_MS + PAST);
    expect(await post('/v1/user/login', REVIEW, '198.51.100.9')).toMatchObject({
      status: 0,
      message: '登录成功',
    });
  });

  it('one client trying many names is refused after its window of wrong tries', async () => {
    const { post } = service();
    for (let i = 0; i < CLIENT_WRONG_TRIES; i++) {
      // Each name is tried once, so no account reaches its own limit. The account tested
      // afterwards has had no wrong try, which leaves the client's count as the only ground for
      // refusal.
      await post('/v1/user/login', { login_name: `user${i}@example.com`, password: 'x' });
    }
    expect(await post('/v1/user/login', REVIEW)).toMatchObject({ status: 1002 });
    expect(await post('/v1/user/login', REVIEW, '198.51.100.8')).toMatchObject({ status: 0 });
  });
});

describe('the test aids', () => {
  it('put every limit back on reset, so that each browser test starts unlimited', async () => {
    const { post } = service();
    // Five wrong passwords reach the account's limit; the lines after it lock a phone code in the
    // same way.
    for (const code of WRONG) await post('/v1/user/login', { ...REVIEW, password: code }, '127.0.0.1');
    await post('/v1/user/send-login-code', { phone: LIN.phone }, '127.0.0.1');
    for (const code of WRONG) await post('/v1/user/phone-login', { ...LIN, code }, '127.0.0.1');
    // Shows that a limit really is in force before the reset; otherwise the successes afterwards
    // would prove nothing.
    expect(await post('/v1/user/send-login-code', { phone: LIN.phone }, '127.0.0.1')).toMatchObject({
      status: 1005,
    });
    expect(await post('/__test/reset', {}, '127.0.0.1')).toEqual({ ok: true });
    // The three calls cover the account's password limit, the number's resend wait and the code
    // lock in turn. The code has to be asked for before the last call can use it.
    expect(await post('/v1/user/login', REVIEW, '127.0.0.1')).toMatchObject({ status: 0 });
    expect(await post('/v1/user/send-login-code', { phone: LIN.phone }, '127.0.0.1')).toMatchObject({
      status: 0,
    });
    expect(await post('/v1/user/phone-login', LIN, '127.0.0.1')).toMatchObject({ status: 0 });
  });
});
