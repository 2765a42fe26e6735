import type { Context } from 'hono';
import { Hono } from 'hono';
import { type Attempts, clientOf, EVERYONE } from '../attempt_limits';
import { bodyParams } from '../body';
import { type DemoUser, USERS, userByOpenid, userByToken } from '../data/users';
import type { WechatTokens } from '../data/wechat_tokens';
import type { DemoState } from '../demo_state';
import { fail, ok } from '../envelope';
import { avatarUrl } from './static_assets';

const origin = (c: Context) => new URL(c.req.url).origin;

/** The user record a sign-in hands the app: what it stores as the session. */
export function signInRecord(c: Context, user: DemoUser) {
  return {
    user_id: user.id,
    access_token: user.accessToken,
    nickname: user.nickname,
    image: avatarUrl(origin(c), user),
    phone: user.phone,
  };
}

/** The signed-in user of a request, from its `access-token` header. */
function currentUser(c: Context): DemoUser | undefined {
  return userByToken(c.req.header('access-token'));
}

/** The answer to a request that needs a session and has none (or an unknown token). */
function expired(c: Context) {
  return c.json(fail(401, '登录已过期，请重新登录'), 401);
}

const TERMINALS = new Set(['android', 'ios', 'other']);

const RELEASE_NOTES = '1. 新增播客倍速播放\n2. 行情页支持 K 线指标切换\n3. 修复若干已知问题，提升稳定性';

function downloadUrl(terminal: string, versionCode: number): string {
  return terminal === 'ios'
    ? 'https://apps.apple.com/cn/app/id1480000000'
    : `https://www.quorvantis.com/download/quorvantis-${versionCode}.apk`;
}

/** The newest version for the requesting build, by the scenario the demo is switched to. */
function versionInfo(state: DemoState, terminal: string, own: number): Record<string, unknown> {
  const newer = own + 1;
  const base = {
    versionCode: own,
    versionName: `3.${Math.floor(own / 10)}.${own % 10}`,
    isOnline: true,
    isForce: false,
    versionDesc: '',
    downloadUrl: downloadUrl(terminal, own),
    isMaintenance: false,
    // The build under store review is the next one, so this build is not in review mode.
    checkVersionCode: newer,
  };
  const update = {
    versionCode: newer,
    versionDesc: RELEASE_NOTES,
    downloadUrl: downloadUrl(terminal, newer),
  };
  const byScenario: Record<DemoState['version'], Record<string, unknown>> = {
    current: {},
    update,
    forced: { ...update, isForce: true },
    maintenance: { isMaintenance: true },
    // Sent as text on purpose: the service has answered this field both ways.
    review: { checkVersionCode: String(own) },
  };
  return { ...base, ...byScenario[state.version], ...state.versionFields };
}

/**
 * The main API under /v1/. `wrongPasswords` counts the wrong passwords by
 * login name, by client and for everyone; once one is full, no password is
 * checked for it (the right one neither) until its window has passed.
 */
export function mainApi(state: DemoState, wechatTokens: WechatTokens, wrongPasswords: Attempts): Hono {
  const app = new Hono();

  app.get('/start/start', (c) => {
    if (state.launchAd === 'none') return c.json(ok(null));
    const record: Record<string, unknown> = {
      id: 27,
      title: '2027 数字资产年度报告',
      timing: 3,
      href: 'https://www.quorvantis.com/app-news/?id=10086',
    };
    if (state.launchAd === 'ad') record.url = `${origin(c)}/static/ad/launch_20261221.svg`;
    return c.json(ok(record));
  });

  app.get('/versions/info', (c) => {
    const terminal = c.req.query('terminal') ?? '';
    const versionCode = c.req.query('versionCode') ?? '';
    if (!TERMINALS.has(terminal) || !/^\d+$/.test(versionCode)) return c.json(fail(1, '参数错误'));
    return c.json(ok(versionInfo(state, terminal, Number(versionCode))));
  });

  // The visit counts by the session's headers; the answer carries nothing.
  app.get('/user/record-dau', (c) => c.json(ok(null)));

  app.post('/user/wechat-login', async (c) => {
    const { openid, access_token: accessToken } = await bodyParams(c);
    if (typeof openid !== 'string' || typeof accessToken !== 'string') return c.json(fail(1, '参数错误'));
    const user = userByOpenid(openid);
    // Only a token the WeChat stand-in issued for this very openid signs in.
    if (!user || !wechatTokens.isFor(accessToken, openid))
      return c.json(fail(1001, '微信授权已失效，请重新登录'));
    return c.json(ok(signInRecord(c, user), '登录成功'));
  });

  app.post('/user/login', async (c) => {
    const { login_name: name, password } = await bodyParams(c);
    if (typeof name !== 'string' || name === '' || typeof password !== 'string' || password === '') {
      return c.json(fail(1, '请输入账号和密码'));
    }
    const counted = [name, clientOf(c), EVERYONE];
    if (wrongPasswords.isFull(counted)) return c.json(fail(1002, '账号或密码错误'));
    // Compared exactly as typed: the app does not trim them either.
    const user = USERS.find((u) => u.login?.name === name && u.login.password === password);
    if (!user) {
      wrongPasswords.add(counted);
      return c.json(fail(1002, '账号或密码错误'));
    }
    return c.json(ok(signInRecord(c, user), '登录成功'));
  });

  app.get('/user/info', (c) => {
    const user = currentUser(c);
    if (!user) return expired(c);
    return c.json(
      ok({
        id: user.id,
        nick_name: user.nickname,
        image: avatarUrl(origin(c), user),
        phone: user.phone,
      }),
    );
  });

  return app;
}
