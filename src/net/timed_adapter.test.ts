/*
 * Checks the two limits of `timedAdapter`, the wait for the answer's head and the wait for its
 * body, along with the texts, statuses and headers it passes on. Form uploads run against a fake
 * XMLHttpRequest and a fake clock: a test starts an upload, fires the hooks the adapter put on the
 * fake, and moves time by hand. Other requests go to a local HTTP server on the real clock, whose
 * routes answer, stall or stay silent. Both groups turn a rejection into a plain `{ error }`
 * value, so a test can await the outcome after it has played the network's side.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { timedAdapter } from './timed_adapter';

/** Stands for the browser's XMLHttpRequest; a test plays the network's side of it. */
class FakeXhr {
  /**
   * The newest instance, overwritten by the constructor. It belongs to a given upload only until
   * the next one starts, so a test with two uploads must keep both references.
   */
  static last: FakeXhr;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  aborted = false;
  rawHeaders = '';
  upload: { onprogress: (() => void) | null; onload: (() => void) | null } = {
    onprogress: null,
    onload: null,
  };
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onload: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Runs `onabort` before returning, so the adapter's handler fires while its own call to `abort`
   * is still on the stack.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return this.rawHeaders;
  }

  /**
   * Status and headers are set before the hook runs, because a handler may read them at once.
   */
  head(status: number, rawHeaders = 'content-type: application/json\r\n') {
    this.status = status;
    this.rawHeaders = rawHeaders;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * Text and state 4 come first, then `onreadystatechange`, then `onload`, the order a browser
   * keeps at the end of a request.
   */
  finish(text: string) {
    this.responseText = text;
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onload?.();
  }
}

/**
 * The expected messages below spell these numbers out, directly (`[1000ms]`) or as fractions (1000
 * / 5 gives `[200ms]`), so a change here must be carried into those texts.
 */
const CONNECT = 1000;
const RECEIVE = 3000;
const adapter = timedAdapter(() => ({ connectMs: CONNECT, receiveMs: RECEIVE }));

/**
 * Entries in `headers` come last in the spread and so replace the JSON content type. Both outcomes
 * resolve, which keeps a rejection from going unhandled while a test is still moving the clock.
 */
function request(url: string, method: string, data?: unknown, headers: Record<string, string> = {}) {
  const config = {
    method,
    url,
    data,
    headers: new AxiosHeaders({ 'Content-Type': 'application/json; charset=utf-8', ...headers }),
    validateStatus: (s: number) => s >= 200 && s <= 299,
  } as unknown as InternalAxiosRequestConfig;
  return adapter(config).then(
    (response) => ({ response }),
    (error: AxiosError) => ({ error }),
  ) as Promise<{ response?: AxiosResponse; error?: AxiosError }>;
}

/** Uploads a form, which goes through XMLHttpRequest. */
function upload() {
  const form = new FormData();
  form.set('content', '行情页加载慢');
  const outcome = request('http://127.0.0.1:8787/v1/feedback/add', 'post', form, {
    'Content-Type': 'multipart/form-data',
  });
  // Read right after the call, without an await: this relies on the adapter creating its
  // XMLHttpRequest synchronously. Otherwise `last` would still be the one before.
  return { xhr: FakeXhr.last, outcome };
}

describe('uploads', () => {
  // Both must be in place before an upload starts, as timers set on the real clock would not move
  // with `advanceTimersByTime`. `adapter` was built before the stub, so it has to look the global
  // up per request.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('give up on a server that never answers after the connect time-out, not before', async () => {
    const { xhr, outcome } = upload();
    vi.advanceTimersByTime(CONNECT - 1);
    expect(xhr.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect((await outcome).error?.message).toBe('Connecting timed out [1000ms]');
    expect(xhr.aborted).toBe(true);
  });

  // Progress arrives at 990 ms, the upload ends at 5990 and the head comes at 6989. The call still
  // succeeds, since only the 999 ms after the upload's end count towards the limit of 1000.
  it('may take longer than the connect time-out, and then wait for the head afresh', async () => {
    const { xhr, outcome } = upload();
    vi.advanceTimersByTime(CONNECT - 10);
    xhr.upload.onprogress?.();
    vi.advanceTimersByTime(CONNECT * 5);
    xhr.upload.onload?.();
    vi.advanceTimersByTime(CONNECT - 1);
    xhr.head(200);
    xhr.finish('{"status":0}');
    expect((await outcome).response?.data).toBe('{"status":0}');
  });

  it('fail when the head does not follow the end of the upload in time', async () => {
    const { xhr, outcome } = upload();
    xhr.upload.onprogress?.();
    xhr.upload.onload?.();
    vi.advanceTimersByTime(CONNECT);
    expect((await outcome).error?.message).toBe('Connecting timed out [1000ms]');
  });

  it('time a stalled body from the head, with the receive time-out', async () => {
    const { xhr, outcome } = upload();
    xhr.upload.onload?.();
    xhr.head(200);
    vi.advanceTimersByTime(RECEIVE - 1);
    expect(xhr.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect((await outcome).error?.message).toBe('Receiving data timeout[3000ms]');
  });

  it('reject a failed status with the answer, and a network error with its text, and stop their timers', async () => {
    const first = upload();
    first.xhr.head(413);
    first.xhr.finish('{"status":413}');
    expect((await first.outcome).error?.response?.status).toBe(413);
    const second = upload();
    second.xhr.onerror?.();
    expect((await second.outcome).error?.message).toBe('Network Error');
    // 6000 ms outlasts both limits, so a timer left running by either request would abort it here
    // and show in the flags.
    vi.advanceTimersByTime(RECEIVE * 2);
    expect([first.xhr.aborted, second.xhr.aborted]).toEqual([false, false]);
  });

  // The browser has to write this header itself, because it carries the boundary that separates
  // the form's parts; a preset value would lack it.
  it('leave the form its own content type', () => {
    const { xhr } = upload();
    expect(Object.keys(xhr.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
  });
});

describe('other requests, against a real server', () => {
  let server: Server;
  let base = '';
  let seen: IncomingMessage[] = [];
  const routes: Record<string, (res: ServerResponse) => void> = {
    '/silent': () => undefined,
    '/stall-body': (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Node holds the head back until the first body data, so without this the client would be
      // waiting for the head and not for the body.
      res.flushHeaders();
    },
    '/slow-body': (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"status":');
      setTimeout(() => res.end('0}'), CONNECT / 4);
    },
    '/ok': (res) => {
      res.writeHead(201, { 'content-type': 'application/json', 'x-request-id': '7' });
      res.end('{"status":0}');
    },
    '/expired': (res) => {
      res.writeHead(401, { 'content-type': 'application/json' });
      res.end('{"status":401}');
    },
  };
  // A limit a test expects to pass is short; every other one is long enough for any busy machine, so
  // only the awaited limit can end a call. How the limits count time is tested on the fake clock above.
  const LONG = 60_000;
  const patient = timedAdapter(() => ({ connectMs: LONG, receiveMs: LONG }));
  // The `adapter` parameter hides the module's constant of the same name; left out, it is
  // `patient`.
  const call = (path: string, method = 'get', data?: unknown, adapter = patient) =>
    adapter({
      method,
      url: base + path,
      data,
      headers: new AxiosHeaders({ 'Content-Type': 'application/json; charset=utf-8', language: 'cn' }),
      validateStatus: (s: number) => s >= 200 && s <= 299,
    } as unknown as InternalAxiosRequestConfig).then(
      (response) => ({ response, error: undefined }),
      (error: AxiosError) => ({ error, response: undefined }),
    );

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(req);
      // A path without a route is recorded but gets no answer, like `/silent`.
      routes[req.url ?? '']?.(res);
    });
    // Port 0 lets the system pick a free port, known only once the server listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  beforeEach(() => {
    seen = [];
  });
  afterAll(() => {
    // The silent and stalled routes never end their responses, and `close` alone would wait for
    // those connections.
    server.closeAllConnections();
    server.close();
  });

  it('fail with the connect text when no head comes, and with the receive text when the body stalls', async () => {
    const shortConnect = timedAdapter(() => ({ connectMs: CONNECT / 5, receiveMs: LONG }));
    const shortReceive = timedAdapter(() => ({ connectMs: LONG, receiveMs: CONNECT / 2 }));
    expect((await call('/silent', 'get', undefined, shortConnect)).error?.message).toBe(
      'Connecting timed out [200ms]',
    );
    expect((await call('/stall-body', 'get', undefined, shortReceive)).error?.message).toBe(
      'Receiving data timeout[500ms]',
    );
  });

  it('take a body that comes slowly but in time', async () => {
    expect((await call('/slow-body')).response?.data).toBe('{"status":0}');
  });

  it('hand on status, headers and text, and reject a failed status with the answer attached', async () => {
    const { response } = await call('/ok');
    expect([response?.status, response?.data]).toEqual([201, '{"status":0}']);
    expect(AxiosHeaders.from(response?.headers as AxiosHeaders).get('x-request-id')).toBe('7');
    const { error } = await call('/expired');
    expect([error?.response?.status, error?.response?.data]).toEqual([401, '{"status":401}']);
  });

  it('give the network error text when nothing listens', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so connecting to it
    // is refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const outcome = await patient({
      method: 'get',
      url: `http://127.0.0.1:${port}/x`,
      headers: new AxiosHeaders(),
    } as unknown as InternalAxiosRequestConfig).catch((e: AxiosError) => e);
    expect((outcome as AxiosError).message).toBe('Network Error');
  });

  // `call` sets a content type on both requests, so its absence from the GET shows that the
  // adapter dropped it, while `language` passes through.
  it('type only requests that have a body', async () => {
    await call('/ok');
    await call('/ok', 'post', '{"k":1}');
    expect(seen.map((r) => [r.method, r.headers['content-type'], r.headers.language])).toEqual([
      ['GET', undefined, 'cn'],
      ['POST', 'application/json; charset=utf-8', 'cn'],
    ]);
  });
});
