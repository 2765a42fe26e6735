/*
 * Exercises the `/__test` aids of the service (request log, faults and reset) together with the
 * body limits and CORS rules that ordinary requests meet. Tests build their own app with `make`,
 * so log entries and faults do not leak between them. The usual course is to set a fault or send
 * some requests, then look at the answers or read the log back. Requests are handed to the app
 * directly, with a made-up socket that tells it where the caller is.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { BODY_LIMIT_BYTES, MULTIPART_LIMIT_BYTES } from './body';
import { REQUEST_LOG_LIMIT, tokenFingerprint } from './test_aids';

const loopback = { incoming: { socket: { remoteAddress: '127.0.0.1', destroy() {} } } };
const remote = { incoming: { socket: { remoteAddress: '203.0.113.9', destroy() {} } } };

/**
 * Both secrets are given so that the app can also start in production mode, which refuses to run
 * without its WeChat app secret.
 */
function make(mode: 'test' | 'production' | 'development' = 'test') {
  const { app } = createApp({
    mode,
    appOrigin: 'http://localhost:5173',
    wechatAppSecret: 'f'.repeat(32),
    wechatPayKey: 'k'.repeat(32),
  });
  // The third argument of `app.request` is the environment in which the app finds the caller's
  // socket. It defaults to loopback because the `/__test` routes answer 403 to other callers.
  const call = (path: string, init?: RequestInit, env = loopback) => app.request(path, init, env);
  const fault = (f: object) =>
    call('/__test/faults', {
      method: 'POST',
      body: JSON.stringify(f),
      headers: { 'content-type': 'application/json' },
    });
  return { call, fault };
}

describe('request log', () => {
  it('records method, path, query, headers and the parsed body', async () => {
    const { call } = make();
    await call('/v1/x?a=1&b=two', { headers: { language: 'en' } });
    await call('/v1/y', { method: 'POST', body: '{"k":1}', headers: { 'content-type': 'application/json' } });
    const form = new FormData();
    form.set('name', 'n');
    form.set('file', new Blob(['abc'], { type: 'image/png' }), 'a.png');
    await call('/v1/z', { method: 'POST', body: form });
    const log = (await (await call('/__test/requests')).json()) as Record<string, unknown>[];
    // Exactly three entries: reading the log through `/__test/requests` does not add one of its
    // own.
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/v1/x'],
      ['POST', '/v1/y'],
      ['POST', '/v1/z'],
    ]);
    expect(log[0]).toMatchObject({ query: { a: '1', b: 'two' }, headers: { language: 'en' }, body: null });
    expect(log[1]?.body).toEqual({ k: 1 });
    // A file is logged by its name, size and type instead of its content; `abc` gives size 3.
    expect(log[2]?.body).toEqual({ name: 'n', file: { file: 'a.png', size: 3, type: 'image/png' } });
  });

  it('answers only in test mode, on loopback, to a loopback Host, with JSON bodies', async () => {
    // Three separate grounds for 403 follow: a remote socket, a foreign host in the URL, and a
    // foreign `Host` header on an otherwise local request. The last two come from a loopback
    // socket, so the socket check alone would let them through.
    expect((await make().call('/__test/requests', undefined, remote)).status).toBe(403);
    expect((await make().call('http://evil.example/__test/requests')).status).toBe(403);
    expect((await make().call('/__test/requests', { headers: { host: 'rebind.example:8787' } })).status).toBe(
      403,
    );
    expect((await make().call('http://127.0.0.1:8787/__test/requests')).status).toBe(200);
    expect((await make().call('http://[::1]:8787/__test/requests')).status).toBe(200);
    // The body is valid JSON that describes a fault, so 415 can come from nothing but the content
    // type. A browser may send `text/plain` across origins without a preflight, whereas
    // `application/json` requires one.
    const plain = {
      method: 'POST',
      body: '{"path":"/v1/x","httpStatus":500}',
      headers: { 'content-type': 'text/plain' },
    };
    expect((await make().call('/__test/faults', plain)).status).toBe(415);
    // What a page of another site can send without a preflight: no body, or a form.
    expect((await make().call('/__test/reset', { method: 'POST' })).status).toBe(415);
    const form = { method: 'POST', body: new URLSearchParams({ a: '1' }) };
    expect((await make().call('/__test/reset', form)).status).toBe(415);
    // With the right content type the request gets past the 415 check, and the missing body is
    // then refused as 400. Even a reset therefore has to send `{}`.
    const empty = { method: 'POST', headers: { 'content-type': 'application/json' } };
    expect((await make().call('/__test/reset', empty)).status).toBe(400);
    const reset = { ...empty, body: '{}' };
    expect((await make().call('/__test/reset', reset)).status).toBe(200);
    const broken = { method: 'POST', body: '{"path":', headers: { 'content-type': 'application/json' } };
    expect((await make().call('/__test/faults', broken)).status).toBe(400);
    // Outside test mode the answer is 404 instead of 403, even for a loopback caller, just as for
    // a path that does not exist.
    expect((await make('production').call('/__test/requests')).status).toBe(404);
    expect((await make('development').call('/__test/requests')).status).toBe(404);
  });

  it('masks tokens, codes, passwords and secrets in queries, headers and bodies', async () => {
    const { call } = make();
    await call('/v1/x?code=381920&secret=s3&page=2', {
      headers: { 'access-token': 'qv_at_1', language: 'en' },
    });
    await call('/v1/y', {
      method: 'POST',
      body: JSON.stringify({ phone: '138', password: 'pw', nested: { access_token: 'wxat_9', code: '1' } }),
      headers: { 'content-type': 'application/json', 'access-token': 'null' },
    });
    const form = new FormData();
    form.set('logintoken', 'lt');
    await call('/v1/z', { method: 'POST', body: form });
    const log = (await (await call('/__test/requests')).json()) as Record<string, Record<string, unknown>>[];
    expect(log[0]?.query).toEqual({ code: '***', secret: '***', page: '2' });
    // Tokens are logged as fingerprints instead of `***`, so a test can still tell which token a
    // request carried. Codes, passwords and secrets become plain `***`.
    expect(log[0]?.headers).toMatchObject({ 'access-token': tokenFingerprint('qv_at_1'), language: 'en' });
    // The literal text `null` in the token header is kept as it is, so the log shows that the
    // client sent no real token.
    expect(log[1]?.headers?.['access-token']).toBe('null');
    expect(log[1]?.body).toEqual({
      phone: '138',
      password: '***',
      nested: { access_token: tokenFingerprint('wxat_9'), code: '***' },
    });
    expect(log[2]?.body).toEqual({ logintoken: tokenFingerprint('lt') });
    expect(JSON.stringify(log)).not.toMatch(/381920|qv_at_1|wxat_9|"pw"/);
  });

  it('keeps a bounded number of entries, the newest', async () => {
    const { call } = make();
    // This sends five requests more than the log holds, numbered from 0. Entries `n0` to `n4` must
    // drop out, which leaves `n5` as the oldest and the limit plus 4 as the newest.
    for (let i = 0; i < REQUEST_LOG_LIMIT + 5; i += 1) await call(`/v1/n${i}`);
    const log = (await (await call('/__test/requests')).json()) as { path: string }[];
    expect(log).toHaveLength(REQUEST_LOG_LIMIT);
    expect(log[0]?.path).toBe('/v1/n5');
    expect(log.at(-1)?.path).toBe(`/v1/n${REQUEST_LOG_LIMIT + 4}`);
  });
});

describe('bodies', () => {
  const json = (body: string) => ({ method: 'POST', body, headers: { 'content-type': 'application/json' } });
  it.each([
    ['broken JSON', '/v1/user/login', json('{"login_name":')],
    ['JSON that is not an object', '/v1/user/wechat-login', json('[1,2]')],
    [
      'a multipart body without its boundary',
      '/v1/user/login',
      { method: 'POST', body: 'garbage', headers: { 'content-type': 'multipart/form-data; boundary=x' } },
    ],
  ])('answers %s with 400, never 500', async (_name, path, init) => {
    const res = await make().call(path, init);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ status: 400, data: null });
  });

  // The sizes are one byte over the limit, as `a` takes one byte. These bodies are not valid JSON
  // or multipart either, so 413 instead of 400 shows that the size is judged before the content is
  // parsed.
  it.each([
    ['JSON', 'application/json', BODY_LIMIT_BYTES + 1],
    ['url-encoded', 'application/x-www-form-urlencoded', BODY_LIMIT_BYTES + 1],
    ['plain-text', 'text/plain', BODY_LIMIT_BYTES + 1],
    ['multipart', 'multipart/form-data; boundary=x', MULTIPART_LIMIT_BYTES + 1],
  ])('refuses a %s body beyond its limit with 413', async (_name, type, size) => {
    const res = await make().call('/v1/user/login', {
      method: 'POST',
      body: 'a'.repeat(size),
      headers: { 'content-type': type },
    });
    expect(res.status).toBe(413);
  });
});

describe('fault injection', () => {
  it('gives the HTTP status asked for, the given number of times', async () => {
    const { call, fault } = make();
    await fault({ path: '/v1/x', httpStatus: 500, times: 1 });
    expect((await call('/v1/x')).status).toBe(500);
    // With `times: 1` the fault is spent by the first call. The second reaches normal routing,
    // where `/v1/x` does not exist, hence 404.
    expect((await call('/v1/x')).status).toBe(404);
  });

  it('answers 204 without a body and null as the body', async () => {
    const { call, fault } = make();
    await fault({ path: '/v1/a', httpStatus: 204 });
    await fault({ path: '/v1/b', nullBody: true });
    const a = await call('/v1/a');
    expect([a.status, await a.text()]).toEqual([204, '']);
    const b = await call('/v1/b');
    expect([b.status, await b.text()]).toEqual([200, 'null']);
  });

  it('rewrites the envelope status of a normal answer', async () => {
    const { call, fault } = make();
    // The `*` makes the fault match paths below `/v1/`. `status` is the field inside the JSON
    // envelope, while `httpStatus` in the other tests sets the HTTP status.
    await fault({ path: '/v1/*', status: 3, message: 'busy' });
    expect(await (await call('/v1/anything')).json()).toMatchObject({ status: 3, message: 'busy' });
  });

  it('holds the head or the body back for the given time', async () => {
    const { call, fault } = make();
    await fault({ path: '/v1/slow', delayMs: 60, method: 'GET' });
    await fault({ path: '/v1/stall', stallBodyMs: 60 });
    let t0 = Date.now();
    await call('/v1/slow');
    // The bound is a little under the 60 ms asked for, because timers and the millisecond clock do
    // not line up exactly.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(55);
    t0 = Date.now();
    const res = await call('/v1/stall');
    // The call resolves once the head has arrived, so this splits the time before the head from
    // the time spent on the body. The delay of the body may start slightly before this reading,
    // hence the looser bound of 50 ms below.
    const headAt = Date.now() - t0;
    await res.text();
    expect(Date.now() - t0 - headAt).toBeGreaterThanOrEqual(50);
  });

  it('is off by default and cleared by reset', async () => {
    const { call, fault } = make();
    await fault({ path: '/v1/x', httpStatus: 500 });
    await call('/__test/reset', {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json' },
    });
    // The fault had not been triggered before the reset, so 404 here shows that the reset removed
    // it and not that it ran out.
    expect((await call('/v1/x')).status).toBe(404);
    // The single entry is the `/v1/x` call just above: the reset emptied the log, and calls to
    // `/__test` paths are not recorded.
    expect(await (await call('/__test/requests')).json()).toHaveLength(1);
  });
});

describe('CORS', () => {
  it('allows exactly the app origin and the app headers, DELETE included', async () => {
    const { call } = make();
    // A browser sends such an OPTIONS request by itself before a cross-origin DELETE or a custom
    // header like `access-token`, and goes on only if the answer permits both.
    const preflight = (origin: string) =>
      call('/v1/x', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'DELETE',
          'access-control-request-headers': 'access-token',
        },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(allowed.headers.get('access-control-allow-methods')).toContain('DELETE');
    expect(allowed.headers.get('access-control-allow-headers')).toContain('version-terminal');
    const other = await preflight('http://evil.example');
    // A foreign origin gets no allow-origin header at all, which is enough for a browser to block
    // the request.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
