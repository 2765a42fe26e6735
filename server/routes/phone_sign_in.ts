import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { clientOf } from '../attempt_limits';
import { bodyParams } from '../body';
import type { Clock } from '../clock';
import { PHONE_PATTERN } from '../data/phone_codes';
import { addUser, type DemoUser, resetUsers, USERS, userByPhone } from '../data/users';
import { fail, ok } from '../envelope';
import { SmsCodes } from '../sms_codes';
import type { TestAids } from '../test_aids';
import { AccountProfile } from './account_profile';
import { signInRecord } from './main_api';

export { CODE_LIFETIME_MS, CODE_TRIES, RESEND_AFTER_MS } from '../sms_codes';
/** How long a one-tap token may be exchanged. */
export const TOKEN_LIFETIME_MS = 2 * 60_000;

/**
 * Sign-in by SMS code and by one-tap verification. Codes and tokens are used
 * once and expire; an unknown number signs in to a new account. How often
 * codes may be sent and tried is `SmsCodes`'s. The carrier's part of one-tap
 * (handing the SDK a token for the SIM's number) is stood in for at
 * /jverify/token, outside production mode.
 */
export class PhoneSignIn {
  private readonly codes: SmsCodes;
  private readonly tokens = new Map<string, { phone: string; issuedAt: number }>();
  private nextId = 2001;

  constructor(
    private readonly now: () => number = Date.now,
    /** Development and test mode: the seeded numbers' fixed codes, and the carrier's stand-in. */
    private readonly demo = true,
  ) {
    this.codes = new SmsCodes(demo, now);
  }

  reset(): void {
    this.codes.reset();
    this.tokens.clear();
    this.nextId = 2001;
    resetUsers();
  }

  private accountFor(phone: string): DemoUser {
    const known = userByPhone(phone);
    if (known) return known;
    let id = this.nextId++;
    while (USERS.some((u) => u.id === id)) id = this.nextId++;
    const user: DemoUser = {
      id,
      nickname: `用户${phone.slice(-4)}`,
      phone,
      accessToken: `qv_at_${randomBytes(8).toString('hex')}_${id}`,
    };
    addUser(user);
    return user;
  }

  /** The number a one-tap token stands for, once: the token is used up. None for an unknown or expired one. */
  takeToken(token: string): string | null {
    const issued = this.tokens.get(token);
    this.tokens.delete(token);
    return issued && this.now() - issued.issuedAt <= TOKEN_LIFETIME_MS ? issued.phone : null;
  }

  routes(): Hono {
    const app = new Hono();
    const phoneOf = (value: unknown) =>
      typeof value === 'string' && PHONE_PATTERN.test(value) ? value : null;

    app.post('/v1/user/send-login-code', async (c) => {
      const phone = phoneOf((await bodyParams(c)).phone);
      if (!phone) return c.json(fail(1, '请输入正确的手机号'));
      if (!this.codes.send(phone, phone, clientOf(c))) {
        return c.json(fail(1005, '验证码发送过于频繁，请稍后再试'));
      }
      return c.json(ok(null, '验证码已发送'));
    });

    app.post('/v1/user/phone-login', async (c) => {
      const { phone, code } = await bodyParams(c);
      if (typeof phone !== 'string' || typeof code !== 'string' || phone === '' || code === '') {
        return c.json(fail(1, '请输入手机号和验证码'));
      }
      if (!this.codes.take(phone, phone, clientOf(c), code)) return c.json(fail(1004, '验证码错误或已过期'));
      return c.json(ok(signInRecord(c, this.accountFor(phone)), '登录成功'));
    });

    app.post('/v1/jiguang/token-verify', async (c) => {
      const { token } = await bodyParams(c);
      const phone = typeof token === 'string' ? this.takeToken(token) : null;
      if (!phone) return c.json(fail(2001, '一键登录验证失败，请使用验证码登录'));
      return c.json(ok(signInRecord(c, this.accountFor(phone)), '登录成功'));
    });

    // The carrier, as the one-tap SDK reaches it: a token that stands for the SIM's number.
    // It would hand anyone a session for any number, so production mode has none.
    if (!this.demo) return app;
    app.post('/jverify/token', async (c: Context) => {
      const phone = phoneOf((await bodyParams(c)).phone);
      if (!phone) return c.json({ code: 6001, message: 'fetch loginToken failed' });
      const token = `jv_${randomBytes(16).toString('hex')}`;
      this.tokens.set(token, { phone, issuedAt: this.now() });
      return c.json({ code: 6000, token });
    });
    return app;
  }
}

/** Sign-in by phone, profile edits and phone binding, with their state put back by the test aids' reset. */
export function phoneSignIn(aids: TestAids | undefined, clock: Clock, demo: boolean): Hono {
  const now = () => clock.now();
  const signIn = new PhoneSignIn(now, demo);
  const profile = new AccountProfile(signIn, now, demo);
  aids?.onReset(() => {
    signIn.reset();
    profile.reset();
  });
  return new Hono().route('/', signIn.routes()).route('/', profile.routes());
}
