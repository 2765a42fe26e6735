import { type AxiosAdapter, AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

export interface Timeouts {
  /** For making the connection, and again for the head of the answer once the request is sent. */
  connectMs: number;
  /** For the whole body of the answer after its head. */
  receiveMs: number;
}

export const connectTimeoutText = (ms: number): string => `Connecting timed out [${ms}ms]`;
export const receiveTimeoutText = (ms: number): string => `Receiving data timeout[${ms}ms]`;

// XMLHttpRequest.readyState once the status line and headers are in.
const HEADERS_RECEIVED = 2;

type Phase = 'connecting' | 'sending' | 'waiting' | 'receiving';
const order: Record<Phase, number> = { connecting: 0, sending: 1, waiting: 2, receiving: 3 };

/**
 * An axios adapter over XMLHttpRequest with two time-outs instead of axios's
 * single one: a slow upload is not a failure (there is no send time-out), but
 * a server that never answers and an answer whose body stalls are, each with
 * its own text. The wait for the head is timed from the end of the upload;
 * without a body there is no upload to watch, so one connect window covers
 * connecting and the head.
 */
export function timedXhrAdapter(timeouts: () => Timeouts): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const { connectMs, receiveMs } = timeouts();
      const xhr = new XMLHttpRequest();
      xhr.open((config.method ?? 'get').toUpperCase(), config.url ?? '', true);

      const body: unknown = config.data;
      const hasBody = body !== undefined && body !== null;
      const headers = AxiosHeaders.from(config.headers);
      // Without a body there is nothing to type; with a form the browser writes
      // the multipart content type itself, with its boundary.
      if (!hasBody || (typeof FormData !== 'undefined' && body instanceof FormData))
        headers.delete('content-type');
      // toJSON leaves out unset headers and joins repeated ones.
      for (const [name, value] of Object.entries(headers.toJSON(true)))
        xhr.setRequestHeader(name, String(value));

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
          timer = setTimeout(() => fail(connectTimeoutText(connectMs), 'ECONNABORTED'), connectMs);
        if (next === 'receiving')
          timer = setTimeout(() => fail(receiveTimeoutText(receiveMs), 'ETIMEDOUT'), receiveMs);
      };

      timer = setTimeout(() => fail(connectTimeoutText(connectMs), 'ECONNABORTED'), connectMs);
      if (hasBody) {
        // Bytes going out mean the connection is made; the upload itself may take as long as it takes.
        xhr.upload.onprogress = () => enter('sending');
        xhr.upload.onload = () => enter('waiting');
      }
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= HEADERS_RECEIVED) enter('receiving');
      };
      xhr.onerror = () =>
        finish(() => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr)));
      xhr.onabort = () =>
        finish(() => reject(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, xhr)));
      xhr.onload = () =>
        finish(() => {
          const response: AxiosResponse = {
            data: xhr.responseText,
            status: xhr.status,
            statusText: xhr.statusText,
            headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
            config,
            request: xhr,
          };
          const accepted = config.validateStatus;
          if (!accepted || accepted(response.status)) {
            resolve(response);
            return;
          }
          const code =
            response.status >= 400 && response.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
          reject(
            new AxiosError(`Request failed with status code ${response.status}`, code, config, xhr, response),
          );
        });

      xhr.send(hasBody ? (body as XMLHttpRequestBodyInit) : null);
    });
}
