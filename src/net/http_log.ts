import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { describeFailure } from './failure_text';

/**
 * Development and test builds log each request whole (credentials hidden);
 * a production build logs its method, path and status only: no query, no
 * headers, no bodies, nothing a link may carry.
 */
export const FULL_HTTP_LOG: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test';

/**
 * Field names whose values are credentials: access tokens, passwords, SMS
 * and WeChat codes, one-tap tokens, secrets. Compared without case. In
 * requests `code` is a verification or authorisation code; in answers it is
 * the market API's status, so answers keep it.
 */
const REQUEST_SECRETS: ReadonlySet<string> = new Set([
  'access_token',
  'accesstoken',
  'access-token',
  'refresh_token',
  'token',
  'logintoken',
  'password',
  'pwd',
  'code',
  'secret',
]);
const ANSWER_SECRETS: ReadonlySet<string> = new Set([
  'access_token',
  'accesstoken',
  'access-token',
  'refresh_token',
  'token',
  'password',
  'secret',
]);
const HIDDEN_HEADERS: ReadonlySet<string> = new Set(['access-token', 'authorization', 'cookie']);
const HIDDEN = '***';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** `value` with the values of credential fields replaced, at any depth; the original is not changed. */
export function redact(value: unknown, secrets: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => redact(v, secrets));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: Record<string, unknown> = {};
    value.forEach((v, key) => {
      fields[key] = typeof v === 'string' ? v : `<file ${v.name}, ${v.size} bytes>`;
    });
    return redact(fields, secrets);
  }
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = secrets.has(key.toLowerCase()) && v !== null && v !== undefined ? HIDDEN : redact(v, secrets);
  }
  return out;
}

/** The address with the values of credential query parameters replaced. */
export function redactAddress(address: string): string {
  const url = absoluteUrl(address);
  if (url === null) return address;
  let changed = false;
  for (const key of [...url.searchParams.keys()]) {
    if (REQUEST_SECRETS.has(key.toLowerCase())) {
      url.searchParams.set(key, HIDDEN);
      changed = true;
    }
  }
  return changed ? url.toString() : address;
}

/**
 * The address read as an absolute URL, or null. An address without a colon has no scheme and is
 * known not to be one without asking the parser, whose failure costs a thrown error: the relative
 * addresses of every request would pay it twice.
 */
export function absoluteUrl(address: string): URL | null {
  if (!address.includes(':')) return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The path of an address, without its query or fragment (where a code may travel). */
export function pathOnly(address: string): string {
  return absoluteUrl(address)?.pathname ?? address.replace(/[?#].*$/s, '');
}

/**
 * A link as the console may show it: whole in development and test builds;
 * in a production build without its query and fragment, where a code or a
 * token may travel.
 */
export function linkForLog(link: string | null | undefined): string {
  if (link === null || link === undefined) return String(link);
  return FULL_HTTP_LOG ? link : link.replace(/[?#].*$/s, '');
}

/** Headers as they may be shown: without the access token or other credentials. */
export function headersForLog(headers: unknown): Record<string, unknown> {
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) {
    if (!HIDDEN_HEADERS.has(name.toLowerCase()) && value !== undefined && value !== null) out[name] = value;
  }
  return out;
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Options of a request worth seeing next to it. */
function optionsOf(config: InternalAxiosRequestConfig): Record<string, unknown> {
  return {
    method: config.method,
    responseType: config.responseType ?? 'text',
    contentType: config.headers?.getContentType?.() ?? null,
  };
}

/**
 * The logging interceptor, first in the chain: one console line per
 * request, answer and failure. Credentials never reach the console.
 */
export const logInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!FULL_HTTP_LOG) {
      console.log(`--> ${(config.method ?? 'get').toUpperCase()} ${pathOnly(config.url ?? '')}`);
      return config;
    }
    console.log(
      [
        `--> ${(config.method ?? 'get').toUpperCase()} ${redactAddress(config.url ?? '')}`,
        `options: ${show(optionsOf(config))}`,
        `headers: ${show(headersForLog(config.headers))}`,
        `body: ${show(redact(config.data ?? null, REQUEST_SECRETS))}`,
      ].join('\n'),
    );
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!FULL_HTTP_LOG) {
      const method = (response.config?.method ?? 'get').toUpperCase();
      console.log(`<-- ${response.status} ${method} ${pathOnly(response.config?.url ?? '')}`);
      return response;
    }
    console.log(
      [
        `<-- ${response.status} ${redactAddress(response.config?.url ?? '')}`,
        `headers: ${show(headersForLog(response.headers))}`,
        `body: ${show(redact(response.data ?? null, ANSWER_SECRETS))}`,
      ].join('\n'),
    );
    return response;
  },

  onFailure(error: unknown): never {
    const e = error as Partial<AxiosError>;
    if (!FULL_HTTP_LOG) {
      const method = (e.config?.method ?? 'get').toUpperCase();
      console.log(`<-- failed ${e.response?.status ?? '-'} ${method} ${pathOnly(e.config?.url ?? '')}`);
      throw error;
    }
    const lines = [`<-- failed ${redactAddress(e.config?.url ?? '')}`, describeFailure(error)];
    if (e.response) {
      lines.push(
        `status: ${e.response.status}`,
        `body: ${show(redact(e.response.data ?? null, ANSWER_SECRETS))}`,
      );
    }
    console.log(lines.join('\n'));
    throw error;
  },
};
