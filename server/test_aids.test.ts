import { describe, expect, it } from 'vitest';
import { createApp } from './app';

const loopback = { incoming: { socket: { remoteAddress: '127.0.0.1', destroy() {} } } };
const remote = { incoming: { socket: { remoteAddress: '203.0.113.9', destroy() {} } } };

function make(mode: 'test' | 'production' = 'test') {
  const { app } = createApp({ mode, appOrigin: 'http://localhost:5173' });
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
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/v1/x'],
      ['POST', '/v1/y'],
      ['POST', '/v1/z'],
    ]);
    expect(log[0]).toMatchObject({ query: { a: '1', b: 'two' }, headers: { language: 'en' }, body: null });
    expect(log[1]?.body).toEqual({ k: 1 });
    expect(log[2]?.body).toEqual({ name: 'n', file: { file: 'a.png', size: 3, type: 'image/png' } });
  });

  it('answers only on loopback, and not at all in production', async () => {
    expect((await make().call('/__test/requests', undefined, remote)).status).toBe(403);
    expect((await make('production').call('/__test/requests')).status).toBe(404);
  });
});

describe('fault injection', () => {
  it('gives the HTTP status asked for, the given number of times', async () => {
    const { call, fault } = make();
    await fault({ path: '/v1/x', httpStatus: 500, times: 1 });
    expect((await call('/v1/x')).status).toBe(500);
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
    await fault({ path: '/v1/*', status: 3, message: 'busy' });
    expect(await (await call('/v1/anything')).json()).toMatchObject({ status: 3, message: 'busy' });
  });

  it('holds the head or the body back for the given time', async () => {
    const { call, fault } = make();
    await fault({ path: '/v1/slow', delayMs: 60, method: 'GET' });
    await fault({ path: '/v1/stall', stallBodyMs: 60 });
    let t0 = Date.now();
    await call('/v1/slow');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(55);
    t0 = Date.now();
    const res = await call('/v1/stall');
    const headAt = Date.now() - t0;
    await res.text();
    expect(Date.now() - t0 - headAt).toBeGreaterThanOrEqual(50);
  });

  it('is off by default and cleared by reset', async () => {
    const { call, fault } = make();
    await fault({ path: '/v1/x', httpStatus: 500 });
    await call('/__test/reset', { method: 'POST' });
    expect((await call('/v1/x')).status).toBe(404);
    expect(await (await call('/__test/requests')).json()).toHaveLength(1);
  });
});

describe('CORS', () => {
  it('allows exactly the app origin and the app headers, DELETE included', async () => {
    const { call } = make();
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
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
