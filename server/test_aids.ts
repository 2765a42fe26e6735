import { createHash } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { remoteAddress } from './attempt_limits';

/** One request as the service received it. */
export interface LoggedRequest {
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON, form fields (files as `{ file, size, type }`), text, or null when there was none. */
  body: unknown;
}

/** What a fault does to the requests it matches. */
export interface Fault {
  /** Matched against the request path; a trailing "*" matches any rest. */
  path: string;
  method?: string;
  /** Answer with this HTTP status (an envelope body, none for 204). */
  httpStatus?: number;
  /** Answer normally but with this envelope `status` (and `message`). */
  status?: number;
  message?: string;
  /** Answer 200 with the JSON body `null`. */
  nullBody?: boolean;
  /** Drop the connection without answering. */
  drop?: boolean;
  /** Wait this long before answering (nothing is sent meanwhile). */
  delayMs?: number;
  /** Send the head at once, then wait this long before the body. */
  stallBodyMs?: number;
  /** Apply to this many requests, then remove itself; unlimited when absent. */
  times?: number;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** Host headers that name this machine: a DNS-rebinding page sends its own name instead. */
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/** How many requests the log keeps; older ones are dropped first. */
export const REQUEST_LOG_LIMIT = 500;

/**
 * Names (of query parameters, headers and body fields, without case) whose
 * values are credentials. Tokens are logged as a fingerprint, so a test can
 * still tell which one was sent; codes, passwords and secrets as a mask.
 */
const TOKEN_NAMES = new Set([
  'access-token',
  'access_token',
  'accesstoken',
  'refresh_token',
  'token',
  'logintoken',
]);
const HIDDEN_NAMES = new Set(['code', 'password', 'pwd', 'secret', 'authorization', 'cookie']);
export const HIDDEN = '***';

/** How a token appears in the request log: "***" and the start of its SHA-256. */
export function tokenFingerprint(token: string): string {
  return `${HIDDEN}${createHash('sha256').update(token).digest('hex').slice(0, 12)}`;
}

function maskValue(name: string, value: unknown): unknown {
  const key = name.toLowerCase();
  // "null" is what the app sends for no session: it hides nothing.
  if (typeof value === 'string' && (value === '' || value === 'null')) return value;
  if (TOKEN_NAMES.has(key)) return typeof value === 'string' ? tokenFingerprint(value) : HIDDEN;
  if (HIDDEN_NAMES.has(key)) return HIDDEN;
  return mask(value);
}

/** `value` with every credential masked, at any depth. */
export function mask(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(mask);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskValue(k, v)]));
}

async function readBody(req: Request): Promise<unknown> {
  const type = req.headers.get('content-type') ?? '';
  if (req.method === 'GET' || req.method === 'HEAD') return null;
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    // A form that cannot be parsed is logged as such; its route answers 400.
    const form = await req.formData().catch(() => null);
    if (!form) return '<malformed form>';
    const fields: Record<string, unknown> = {};
    form.forEach((value, key) => {
      fields[key] =
        typeof value === 'string' ? value : { file: value.name, size: value.size, type: value.type };
    });
    return fields;
  }
  const text = await req.text();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The request log and per-route fault injection. Both exist only in
 * development and test mode and answer only on loopback.
 */
export class TestAids {
  readonly requests: LoggedRequest[] = [];
  private faults: Fault[] = [];
  private resetHooks: (() => void)[] = [];

  /** Runs `hook` on every `POST /__test/reset`, so switched demo answers go back with the log and faults. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** Logs every request and applies the first fault that matches it. */
  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const path = c.req.path;
      if (path.startsWith('/__test/') || c.req.method === 'OPTIONS' || path === '/health') return next();
      let body: unknown;
      try {
        body = await readBody(c.req.raw.clone());
      } catch {
        // Beyond the size limit, or cut off: the route itself tells the client.
        body = '<unreadable body>';
      }
      this.requests.push({
        time: Date.now(),
        method: c.req.method,
        path,
        query: mask(Object.fromEntries(new URL(c.req.url).searchParams)) as Record<string, string>,
        headers: mask(Object.fromEntries(c.req.raw.headers)) as Record<string, string>,
        body: mask(body),
      });
      if (this.requests.length > REQUEST_LOG_LIMIT)
        this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
      const fault = this.take(c.req.method, path);
      if (!fault) return next();
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        const env = c.env as { incoming?: { socket?: { destroy(): void } } };
        env.incoming?.socket?.destroy();
        return new Response(null, { status: 500 });
      }
      if (fault.nullBody) return c.json(null);
      if (fault.httpStatus !== undefined) {
        if (fault.httpStatus === 204 || fault.httpStatus === 304) return c.body(null, fault.httpStatus);
        return c.json(
          { status: fault.httpStatus, message: `HTTP ${fault.httpStatus}`, data: null },
          fault.httpStatus as 500,
        );
      }
      await next();
      if (fault.status !== undefined) {
        const body = (await c.res.clone().json()) as Record<string, unknown>;
        c.res = c.json({ ...body, status: fault.status, message: fault.message ?? 'demo fault' }, 200);
      }
      if (fault.stallBodyMs) c.res = stallBody(c.res, fault.stallBodyMs);
    };
  }

  private take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => matches(f, method, path));
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  /** The `/__test/…` routes: read and clear the log, set and clear faults. */
  routes(): Hono {
    const app = new Hono();
    app.use('*', async (c, next) => {
      if (
        !LOOPBACK.has(remoteAddress(c) ?? '') ||
        !LOOPBACK_HOST.test(c.req.header('host') ?? new URL(c.req.url).host)
      ) {
        return c.json({ error: 'loopback only' }, 403);
      }
      // Every POST carries a JSON body: no form, plain-text or empty request that a page of another
      // site may send without asking first (a preflight this service refuses) gets through.
      if (c.req.method === 'POST') {
        const type = c.req.header('content-type');
        if (type === undefined || !/^application\/json\b/i.test(type)) {
          return c.json({ error: 'a JSON body is required' }, 415);
        }
        try {
          JSON.parse(await c.req.raw.clone().text());
        } catch {
          return c.json({ error: 'a JSON body is required' }, 400);
        }
      }
      return next();
    });
    app.get('/requests', (c) => c.json(this.requests));
    app.delete('/requests', (c) => {
      this.requests.length = 0;
      return c.json({ ok: true });
    });
    app.get('/faults', (c) => c.json(this.faults));
    app.post('/faults', async (c) => {
      const fault = (await c.req.json().catch(() => null)) as Fault | null;
      if (!fault || typeof fault !== 'object' || typeof fault.path !== 'string') {
        return c.json({ error: 'a JSON object with a path is required' }, 400);
      }
      this.faults.unshift(fault);
      return c.json({ ok: true });
    });
    app.delete('/faults', (c) => {
      this.faults = [];
      return c.json({ ok: true });
    });
    app.post('/reset', (c) => {
      this.faults = [];
      this.requests.length = 0;
      for (const hook of this.resetHooks) hook();
      return c.json({ ok: true });
    });
    return app;
  }
}

/** The same response, with the head sent at once and the body held back for `ms`. */
function stallBody(res: Response, ms: number): Response {
  const source = res.body;
  const stream = new ReadableStream<Uint8Array>({
    async start(controller) {
      await sleep(ms);
      if (source) {
        const reader = source.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          controller.enqueue(value);
        }
      }
      controller.close();
    },
  });
  return new Response(stream, { status: res.status, headers: res.headers });
}
