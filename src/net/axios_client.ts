// axios and what the app adds to it (the time-outs, the headers, the request log): a chunk of its
// own, loaded with the first request rather than with the app's first script.
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { AppConfig } from '../app_config';
import { headerInterceptor } from './header_interceptor';
import { logInterceptor } from './http_log';
import { timedAdapter } from './timed_adapter';

/** JSON when the answer says it is JSON, its text otherwise; an empty body is none. */
function decodeBody(data: unknown, headers: { getContentType?(): unknown } | undefined, status?: number) {
  if (typeof data !== 'string') return data;
  if (data === '') return null;
  const type = String(headers?.getContentType?.() ?? '');
  if (!/[/+]json\b/i.test(type)) return data;
  try {
    return JSON.parse(data);
  } catch (e) {
    // A broken body of a failed status must not hide that status.
    if (status !== undefined && (status < 200 || status > 299)) return data;
    throw e;
  }
}

const appAdapter: AxiosAdapter = timedAdapter(() => ({
  connectMs: AppConfig.connectTimeoutMs,
  receiveMs: AppConfig.receiveTimeoutMs,
}));

/** The axios instance of one service's client, over `adapter` (by default fetch with the app's time-outs). */
export function createAxiosClient(adapter: AxiosAdapter = appAdapter): AxiosInstance {
  const client = axios.create({
    adapter: headerInterceptor.sendWhenStamped(adapter),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    responseType: 'text',
    transformResponse: [
      function (this: unknown, data: unknown, headers: unknown, status?: number) {
        return decodeBody(data, headers as { getContentType?(): unknown }, status);
      },
    ],
    validateStatus: (status) => status >= 200 && status <= 299,
  });
  // axios runs request interceptors last-registered first and answer
  // interceptors in order: so the log sees a request before the headers are
  // added, and sees each answer before the 401 check. Both request
  // interceptors run at once, so the transport is reached in the caller's
  // turn instead of after whatever else is queued (a screen being drawn).
  client.interceptors.request.use(headerInterceptor.onRequest, undefined, { synchronous: true });
  client.interceptors.request.use(logInterceptor.onRequest, undefined, { synchronous: true });
  client.interceptors.response.use(logInterceptor.onResponse, logInterceptor.onFailure);
  client.interceptors.response.use(undefined, headerInterceptor.onFailure);
  return client;
}
