/*
 * Handles what a signed-in user may change about the account: nickname, avatar and phone number.
 * Each changing route finds the user by the access token, validates the whole request, and only
 * then writes to the shared user record. Phone binding has two proofs of ownership, an SMS code or
 * a one-tap token, and both end in the same check that no other account holds the number. Avatars
 * are kept in memory on the user and served from a versioned path.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { clientOf } from '../attempt_limits';
import { bodyParams } from '../body';
import { PHONE_PATTERN } from '../data/phone_codes';
import { type DemoUser, USERS, userByToken } from '../data/users';
import { fail, ok } from '../envelope';
import { SmsCodes } from '../sms_codes';
import type { PhoneSignIn } from './phone_sign_in';

/** The largest avatar the service takes. */
export const AVATAR_LIMIT_BYTES = 2 * 1024 * 1024;
/**
 * Counted in code points, so an emoji stored as two UTF-16 units counts as one.
 */
export const NICKNAME_LIMIT = 20;

/** The picture's type by its first bytes: what it claims to be counts for nothing. */
export function pictureType(bytes: Uint8Array): string | null {
  // Reading past the end gives undefined, which equals no byte, so an empty or short input simply
  // fails to match.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // Bytes 4 to 7 are skipped because a RIFF container keeps its length there, which differs from
  // file to file.
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  )
    return 'image/webp';
  return null;
}

/**
 * The signed-in user's profile edits (nickname and avatar, as a multipart
 * form) and phone binding, by SMS code or by a one-tap token. A number bound
 * to another account is refused.
 */
export class AccountProfile {
  private readonly codes: SmsCodes;

  constructor(
    private readonly oneTap: PhoneSignIn,
    now: () => number = Date.now,
    /** Development and test mode: the seeded numbers get their fixed codes. */
    fixedCodes = true,
  ) {
    this.codes = new SmsCodes(fixedCodes, now);
  }

  /**
   * Clears the SMS codes only; nicknames, avatars and bound numbers live on the user records and
   * stay.
   */
  reset(): void {
    this.codes.reset();
  }

  /**
   * The user's own number doesn't count as taken, so binding it again is allowed.
   */
  private takenByOther(phone: string, user: DemoUser): boolean {
    return USERS.some((u) => u.phone === phone && u.id !== user.id);
  }

  routes(): Hono {
    const app = new Hono();
    const signedIn = (c: Context) => userByToken(c.req.header('access-token'));
    const expired = (c: Context) => c.json(fail(401, '登录已过期，请重新登录'), 401);

    app.post('/v1/user/info', async (c) => {
      const user = signedIn(c);
      if (!user) return expired(c);
      const params = await bodyParams(c);
      const nickname = typeof params.nick_name === 'string' ? params.nick_name.trim() : '';
      if (nickname === '') return c.json(fail(1, '昵称不能为空'));
      if ([...nickname].length > NICKNAME_LIMIT)
        return c.json(fail(1, `昵称不能超过 ${NICKNAME_LIMIT} 个字`));
      // Stays undefined when no file is sent, and the existing avatar is then kept.
      let avatar: DemoUser['uploadedAvatar'];
      if (params.file !== undefined) {
        if (!(params.file instanceof File)) return c.json(fail(1, '头像须是图片文件'));
        if (params.file.size > AVATAR_LIMIT_BYTES) return c.json(fail(1, '头像不能超过 2 MB'));
        // The bytes are copied out only after the size check, so an oversized file is never
        // duplicated here.
        const bytes = new Uint8Array(await params.file.arrayBuffer());
        const type = pictureType(bytes);
        if (!type) return c.json(fail(1, '头像须是 PNG、JPEG、GIF 或 WebP 图片'));
        // The first upload gets version 1, the next 2, and so on. The version is part of the
        // picture's path, so a new avatar isn't hidden by a copy cached for a day.
        avatar = { bytes, type, version: (user.uploadedAvatar?.version ?? 0) + 1 };
      }
      // Both fields are written after the last check, so a refused picture leaves the nickname
      // unchanged too.
      user.nickname = nickname;
      if (avatar) user.uploadedAvatar = avatar;
      return c.json(ok(null, '修改成功'));
    });

    app.get('/static/uploads/avatar/:id/:version', (c) => {
      const user = USERS.find((u) => String(u.id) === c.req.param('id'));
      const avatar = user?.uploadedAvatar;
      // Only the current version is kept, so a path with an older number gives 404.
      if (!avatar || String(avatar.version) !== c.req.param('version')) return c.notFound();
      return new Response(new Blob([avatar.bytes as Uint8Array<ArrayBuffer>]), {
        headers: {
          'content-type': avatar.type,
          'cache-control': 'max-age=86400',
          'x-content-type-options': 'nosniff',
        },
      });
    });

    app.post('/v1/user/phone-code', async (c) => {
      const user = signedIn(c);
      if (!user) return expired(c);
      const { phone } = await bodyParams(c);
      if (typeof phone !== 'string' || !PHONE_PATTERN.test(phone))
        return c.json(fail(1, '请输入正确的手机号'));
      if (this.takenByOther(phone, user)) return c.json(fail(1006, '该手机号已绑定其他账号'));
      // The key joins user and phone, so a code requested by one account can't be used by another.
      // Binding must build the same key.
      if (!this.codes.send(`${user.id}:${phone}`, phone, clientOf(c))) {
        return c.json(fail(1005, '验证码发送过于频繁，请稍后再试'));
      }
      return c.json(ok(null, '验证码已发送'));
    });

    app.post('/v1/user/bind-phone', async (c) => {
      const user = signedIn(c);
      if (!user) return expired(c);
      const { phone, code } = await bodyParams(c);
      if (typeof phone !== 'string' || typeof code !== 'string')
        return c.json(fail(1, '请输入手机号和验证码'));
      if (!this.codes.take(`${user.id}:${phone}`, phone, clientOf(c), code)) {
        return c.json(fail(1004, '验证码错误或已过期'));
      }
      // Checked again although sending checked it: another account may have bound the number in
      // between.
      if (this.takenByOther(phone, user)) return c.json(fail(1006, '该手机号已绑定其他账号'));
      user.phone = phone;
      return c.json(ok(phone, '绑定成功'));
    });

    app.post('/v1/jiguang/bind-phone', async (c) => {
      const user = signedIn(c);
      if (!user) return expired(c);
      const { token } = await bodyParams(c);
      // The number comes from the token alone; a phone sent in the body is not read, as nothing
      // would prove it.
      const phone = typeof token === 'string' ? this.oneTap.takeToken(token) : null;
      if (!phone) return c.json(fail(2001, '一键绑定验证失败，请使用验证码绑定'));
      if (this.takenByOther(phone, user)) return c.json(fail(1006, '该手机号已绑定其他账号'));
      user.phone = phone;
      return c.json(ok(phone, '绑定成功'));
    });

    return app;
  }
}
