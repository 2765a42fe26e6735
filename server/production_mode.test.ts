import { describe, expect, it } from 'vitest';
import { createApp, type ServerOptions } from './app';
import { DEMO_PAY_KEY } from './data/orders';
import { DEMO_WECHAT_APP_SECRET } from './routes/wechat_exchange';

const APP = 'https://app.quorvantis.com';
/**
 * A complete, valid configuration. The origins are one comma-separated string, as APP_ORIGIN would
 * give them.
 */
const OWN: ServerOptions = {
  mode: 'production',
  appOrigin: `${APP}, capacitor://localhost`,
  wechatAppSecret: '0cc175b9c0f1b6a831c399e269772661',
  wechatPayKey: 'merchant-key-of-the-service',
};

/**
 * Requests go straight to the app in memory, so no port is opened and the host name is never
 * looked up.
 */
function production() {
  const { app, aids } = createApp(OWN);
  const call = (path: string, init?: RequestInit) => app.request(`https://api.quorvantis.com${path}`, init);
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) =>
    (await call(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })) as Response;
  return { call, post, aids };
}

describe('production mode', () => {
  it.each<[string, Partial<ServerOptions>, RegExp]>([
    ['without a WeChat secret', { wechatAppSecret: undefined }, /needs its own WECHAT_APP_SECRET/],
    ["with the demo's WeChat secret", { wechatAppSecret: DEMO_WECHAT_APP_SECRET }, /WECHAT_APP_SECRET/],
    ['without a pay key', { wechatPayKey: undefined }, /needs its own WECHAT_PAY_KEY/],
    ["with the demo's pay key", { wechatPayKey: DEMO_PAY_KEY }, /WECHAT_PAY_KEY/],
    ['without the app origins', { appOrigin: '' }, /APP_ORIGIN/],
  ])('refuses to start %s', (_what, change, message) => {
    // Everything but the changed field is valid, so the error has to come from that field, and the
    // pattern checks that it names the right setting.
    expect(() => createApp({ ...OWN, ...change })).toThrow(message);
  });

  it('has no seeded account, token, fixed code or review password, and no test aids', async () => {
    const { call, post, aids } = production();
    expect(aids).toBeUndefined();
    const seededToken = { 'access-token': 'qv_at_7f3c1a9e2b4d5f60_1001' };
    // A token seeded in development is an unknown one here, hence 401.
    expect((await call('/v1/user/info', { headers: seededToken })).status).toBe(401);
    const review = await post('/v1/user/login', {
      login_name: 'review@quorvantis.com',
      password: 'Qv-review-2026',
    });
    // Sign-in refusals are read from the envelope's status, not from the HTTP status.
    expect(await review.json()).toMatchObject({ status: 1002 });
    // A code is requested first, so the 1004 below shows that the fixed code is refused even after
    // a send that succeeded.
    expect(await (await post('/v1/user/send-login-code', { phone: '13812345678' })).json()).toMatchObject({
      status: 0,
    });
    const fixed = await post('/v1/user/phone-login', { phone: '13812345678', code: '246810' });
    expect(await fixed.json()).toMatchObject({ status: 1004 });
    expect((await post('/__test/reset', {})).status).toBe(404);
  });

  it('mounts no stand-in: not of WeChat Pay, nor of the carrier, nor of the WeChat web API', async () => {
    const { call, post } = production();
    // A 404 shows that the route is not mounted at all; a mounted one that disliked the body would
    // answer otherwise.
    for (const path of ['/wxpay/order', '/wxpay/confirm', '/jverify/token', '/pay/confirm']) {
      expect((await post(path, { phone: '13812345678' })).status, path).toBe(404);
    }
    expect((await call('/sns/oauth2/access_token?appid=wx1&code=c')).status).toBe(404);
    // What is left settles only with the pay key, and shows an order to a signed-in owner only.
    expect((await post('/pay/notify', { out_trade_no: 'QV1', result_code: 'SUCCESS' })).status).toBe(400);
    // Here 401 rather than 404 is expected: this route stays mounted and asks for a session.
    expect((await call('/pay/order?prepayid=wx1')).status).toBe(401);
  });

  it('allows exactly the origins it was given', async () => {
    const { call } = production();
    // Sends the OPTIONS request a browser makes before a cross-origin call and returns the origin
    // the service allows, or null when the header is absent.
    const preflight = async (origin: string) =>
      (
        await call('/v1/user/info', {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'GET' },
        })
      ).headers.get('access-control-allow-origin');
    expect(await preflight(APP)).toBe(APP);
    expect(await preflight('capacitor://localhost')).toBe('capacitor://localhost');
    // The development server's origin is the default only outside production, so it gets no header
    // here.
    expect(await preflight('http://localhost:5173')).toBeNull();
  });
});

describe('development mode', () => {
  it('keeps the demo: its seeded accounts and its WeChat Pay stand-in', async () => {
    // No secrets are passed, which development mode accepts.
    const { app } = createApp({ mode: 'development', appOrigin: 'http://localhost:5173' });
    const info = await app.request('/v1/user/info', {
      headers: { 'access-token': 'qv_at_7f3c1a9e2b4d5f60_1001' },
    });
    expect(info.status).toBe(200);
    const standIn = await app.request('/wxpay/order', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(await standIn.json()).toMatchObject({ errcode: 40002 });
  });
});
