import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';

export interface Timeouts {
  /** For making the connection, and again for the head of the answer once the request is sent. */
  connectMs: number;
  /** For the whole body of the answer after its head. */
  receiveMs: number;
}

export const connectTimeoutText = (ms: number): string => `Connecting timed out [${ms}ms]`;
export const receiveTimeoutText = (ms: number): string => `Receiving data timeout[${ms}ms]`;
/** Browsers tell nothing about why a request could not be made; this is the text for all such failures. */
export const NETWORK_ERROR_TEXT = 'Network Error';

const CONNECT_CODE = 'ECONNABORTED';
const RECEIVE_CODE = 'ETIMEDOUT';

function isForm(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** The request's headers as they go out; unset ones left out, repeated ones joined. */
function outgoingHeaders(config: InternalAxiosRequestConfig, hasBody: boolean): Record<string, string> {
  const headers = AxiosHeaders.from(config.headers);
  // Without a body there is nothing to type; with a form the platform writes
  // the multipart content type itself, with its boundary.
  if (!hasBody || isForm(config.data)) headers.delete('content-type');
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON(true))) out[name] = String(value);
  return out;
}

/** Resolves with an answer of an accepted status; rejects with the answer attached otherwise. */
function settle(response: AxiosResponse): AxiosResponse {
  const accepted = response.config.validateStatus;
  if (!accepted || accepted(response.status)) return response;
  const code = response.status >= 400 && response.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    code,
    response.config,
    response.request,
    response,
  );
}

/**
 * Most requests go through fetch, which reports the head of an answer as
 * soon as it arrives: the connect time-out runs until then, the receive
 * time-out from then until the whole body is read.
 */
async function viaFetch(config: InternalAxiosRequestConfig, { connectMs, receiveMs }: Timeouts) {
  const body = config.data as BodyInit | null | undefined;
  const hasBody = body !== undefined && body !== null;
  const controller = new AbortController();
  let timedOut: AxiosError | undefined;
  const arm = (ms: number, text: string, code: string) =>
    setTimeout(() => {
      timedOut = new AxiosError(text, code, config);
      controller.abort();
    }, ms);

  let timer = arm(connectMs, connectTimeoutText(connectMs), CONNECT_CODE);
  let response: AxiosResponse;
  try {
    const answer = await fetch(config.url ?? '', {
      method: (config.method ?? 'get').toUpperCase(),
      headers: outgoingHeaders(config, hasBody),
      body: hasBody ? body : undefined,
      signal: controller.signal,
      credentials: 'omit',
    });
    clearTimeout(timer);
    timer = arm(receiveMs, receiveTimeoutText(receiveMs), RECEIVE_CODE);
    const text = await answer.text();
    response = {
      data: text,
      status: answer.status,
      statusText: answer.statusText,
      headers: AxiosHeaders.from(Object.fromEntries(answer.headers)),
      config,
      request: null,
    };
  } catch (e) {
    if (timedOut) throw timedOut;
    throw isAxiosError(e) ? e : new AxiosError(NETWORK_ERROR_TEXT, AxiosError.ERR_NETWORK, config);
  } finally {
    clearTimeout(timer);
  }
  return settle(response);
}

// XMLHttpRequest.readyState once the status line and headers are in.
const HEADERS_RECEIVED = 2;

type Phase = 'connecting' | 'sending' | 'waiting' | 'receiving';
const order: Record<Phase, number> = { connecting: 0, sending: 1, waiting: 2, receiving: 3 };

/**
 * Forms (pictures, attachments) go through XMLHttpRequest, whose upload
 * events show the body going out: an upload may take as long as it takes,
 * and the wait for the head is timed from its end. Chromium reports an XHR's
 * head only with the first bytes of its body, so here a body that stalls
 * before its first byte counts as a late head.
 */
function viaXhr(config: InternalAxiosRequestConfig, { connectMs, receiveMs }: Timeouts) {
  return new Promise<AxiosResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open((config.method ?? 'post').toUpperCase(), config.url ?? '', true);
    for (const [name, value] of Object.entries(outgoingHeaders(config, true)))
      xhr.setRequestHeader(name, value);

    let phase: Phase = 'connecting';
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const fail = (message: string, code: string) =>
      finish(() => {
        xhr.abort();
        reject(new AxiosError(message, code, config, xhr));
      });
    const enter = (next: Phase) => {
      if (settled || order[next] <= order[phase]) return;
      phase = next;
      clearTimeout(timer);
      if (next === 'waiting')
        timer = setTimeout(() => fail(connectTimeoutText(connectMs), CONNECT_CODE), connectMs);
      if (next === 'receiving')
        timer = setTimeout(() => fail(receiveTimeoutText(receiveMs), RECEIVE_CODE), receiveMs);
    };

    timer = setTimeout(() => fail(connectTimeoutText(connectMs), CONNECT_CODE), connectMs);
    // Bytes going out mean the connection is made.
    xhr.upload.onprogress = () => enter('sending');
    xhr.upload.onload = () => enter('waiting');
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= HEADERS_RECEIVED) enter('receiving');
    };
    xhr.onerror = () =>
      finish(() => reject(new AxiosError(NETWORK_ERROR_TEXT, AxiosError.ERR_NETWORK, config, xhr)));
    xhr.onabort = () => finish(() => reject(new AxiosError('Request aborted', CONNECT_CODE, config, xhr)));
    xhr.onload = () =>
      finish(() => {
        try {
          resolve(
            settle({
              data: xhr.responseText,
              status: xhr.status,
              statusText: xhr.statusText,
              headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
              config,
              request: xhr,
            }),
          );
        } catch (e) {
          reject(e);
        }
      });

    xhr.send(config.data as FormData);
  });
}

/**
 * An axios adapter with two time-outs instead of axios's single one: a
 * server that never answers and an answer whose body stalls each fail in
 * their own time and with their own text, and sending has no time limit.
 */
export function timedAdapter(timeouts: () => Timeouts): AxiosAdapter {
  return (config) => (isForm(config.data) ? viaXhr(config, timeouts()) : viaFetch(config, timeouts()));
}
