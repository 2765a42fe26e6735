import { type AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timedXhrAdapter } from './timed_xhr_adapter';

/** Stands for the browser's XMLHttpRequest; a test plays the network's side of it. */
class FakeXhr {
  /**
   * The adapter constructs its request synchronously, so right after a call this is the one
   * belonging to that call.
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
    // Names are kept exactly as given, so lookups in the tests depend on their spelling.
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    // Fires onabort synchronously, in the middle of the adapter's own time-out handling. The
    // adapter has marked itself settled by then, so the time-out error wins over "Request
    // aborted".
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return this.rawHeaders;
  }

  head(status: number, rawHeaders = 'content-type: application/json\r\n') {
    this.status = status;
    this.rawHeaders = rawHeaders;
    // State 2 makes the adapter swap its connect timer for the receive timer.
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  finish(text: string) {
    this.responseText = text;
    this.readyState = 4;
    // After head this changes nothing, since the adapter's phases only move forward; onload then
    // delivers the answer.
    this.onreadystatechange?.();
    this.onload?.();
  }
}

const CONNECT = 1000;
const RECEIVE = 3000;
const adapter = timedXhrAdapter(() => ({ connectMs: CONNECT, receiveMs: RECEIVE }));

function send(method: string, data?: unknown, headers: Record<string, string> = {}) {
  const config = {
    method,
    url: 'http://127.0.0.1:8787/v1/a',
    data,
    headers: new AxiosHeaders({ 'Content-Type': 'application/json; charset=utf-8', ...headers }),
    validateStatus: (s: number) => s >= 200 && s <= 299,
  } as unknown as InternalAxiosRequestConfig;
  // Folds rejection into a resolved value, so a failure that occurs while the clock is being
  // advanced is already handled when the test awaits it.
  const outcome = adapter(config).then(
    (response) => ({ response }),
    (error: AxiosError) => ({ error }),
  ) as Promise<{ response?: AxiosResponse; error?: AxiosError }>;
  return { xhr: FakeXhr.last, outcome };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('time-outs', () => {
  it('gives up on a server that never answers after the connect time-out, not before', async () => {
    const { xhr, outcome } = send('get');
    vi.advanceTimersByTime(CONNECT - 1);
    expect(xhr.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    const { error } = await outcome;
    expect(error?.message).toBe('Connecting timed out [1000ms]');
    expect(xhr.aborted).toBe(true);
  });

  it('times a stalled body from the head, with the receive time-out', async () => {
    const { xhr, outcome } = send('get');
    // The head comes at 990 ms, so the receive window ends at 3990 ms; a connect timer left
    // running would have failed the request at 1000 ms.
    vi.advanceTimersByTime(CONNECT - 10);
    xhr.head(200);
    vi.advanceTimersByTime(RECEIVE - 1);
    expect(xhr.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect((await outcome).error?.message).toBe('Receiving data timeout[3000ms]');
  });

  it('lets an upload take longer than the connect time-out, then waits for the head afresh', async () => {
    const { xhr, outcome } = send('post', '{"k":1}');
    vi.advanceTimersByTime(CONNECT - 10);
    // The first progress event clears the connect timer, so the 5000 ms that follow run under no
    // limit. The end of the upload opens a new 1000 ms window, and the head arrives 999 ms into
    // it.
    xhr.upload.onprogress?.();
    vi.advanceTimersByTime(CONNECT * 5);
    xhr.upload.onload?.();
    vi.advanceTimersByTime(CONNECT - 1);
    xhr.head(200);
    xhr.finish('{"status":0}');
    expect((await outcome).response?.data).toBe('{"status":0}');
  });

  it('fails when the head does not follow the end of the upload in time', async () => {
    const { xhr, outcome } = send('post', '{"k":1}');
    xhr.upload.onprogress?.();
    xhr.upload.onload?.();
    vi.advanceTimersByTime(CONNECT);
    expect((await outcome).error?.message).toBe('Connecting timed out [1000ms]');
    expect(xhr.aborted).toBe(true);
  });
});

describe('answers and failures', () => {
  it('hands on the status, the headers and the raw text of an accepted answer', async () => {
    const { xhr, outcome } = send('get');
    xhr.head(201, 'content-type: application/json\r\nx-request-id: 7\r\n');
    xhr.finish('{"status":0}');
    const { response } = await outcome;
    expect(response?.status).toBe(201);
    expect(response?.data).toBe('{"status":0}');
    expect(AxiosHeaders.from(response?.headers as AxiosHeaders).get('x-request-id')).toBe('7');
  });

  it('rejects a status outside 200 to 299 with the answer attached', async () => {
    const { xhr, outcome } = send('get');
    xhr.head(401);
    xhr.finish('{"status":401}');
    const { error } = await outcome;
    expect(error?.response?.status).toBe(401);
    expect(error?.response?.data).toBe('{"status":401}');
  });

  it('rejects a network error with the platform text and stops its timer', async () => {
    const { xhr, outcome } = send('get');
    xhr.onerror?.();
    expect((await outcome).error?.message).toBe('Network Error');
    vi.advanceTimersByTime(CONNECT * 2);
    expect(xhr.aborted).toBe(false);
  });

  it('types only requests that have a body, and leaves a form its own type', () => {
    const bare = send('get').xhr;
    expect(bare.headers['Content-Type']).toBeUndefined();
    const json = send('post', '{"k":1}').xhr;
    expect(json.headers['Content-Type']).toBe('application/json; charset=utf-8');
    // The type passed here replaces send's default, which shows that the adapter drops even an
    // explicit multipart type, as that one carries no boundary.
    const form = send('post', new FormData(), { 'Content-Type': 'multipart/form-data' }).xhr;
    expect(Object.keys(form.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
  });
});
