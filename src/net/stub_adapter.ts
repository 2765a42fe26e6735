import { type AxiosAdapter, AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { connectTimeoutText, receiveTimeoutText } from './timed_adapter';

/** A request as it would have gone on the wire. For tests of the client above the transport. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body as the transport got it: JSON text, a `FormData`, or none. */
  body: unknown;
}

export type StubOutcome =
  | { status?: number; body?: unknown; text?: string; contentType?: string }
  | { fails: 'network' | 'connect-timeout' | 'receive-timeout' };

/**
 * A transport that answers each request with what `answer` says, after a
 * macrotask as a real one would. A `body` is sent as JSON; `text` as it is.
 */
export function stubAdapter(answer: (request: SentRequest) => StubOutcome = () => ({ body: { status: 0 } })) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
      headers[name.toLowerCase()] = String(value);
    }
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers,
      body: config.data,
    };
    sent.push(request);
    await new Promise((r) => setTimeout(r, 0));
    const outcome = answer(request);
    if ('fails' in outcome) {
      const message =
        outcome.fails === 'network'
          ? 'Network Error'
          : outcome.fails === 'connect-timeout'
            ? connectTimeoutText(60000)
            : receiveTimeoutText(60000);
      throw new AxiosError(message, outcome.fails === 'network' ? 'ERR_NETWORK' : 'ECONNABORTED', config);
    }
    const status = outcome.status ?? 200;
    const text = outcome.text ?? ('body' in outcome ? JSON.stringify(outcome.body) : '');
    const response: AxiosResponse = {
      data: text,
      status,
      statusText: '',
      headers: AxiosHeaders.from({
        'content-type': outcome.contentType ?? 'application/json; charset=utf-8',
      }),
      config,
    };
    // A transport that reports a negative status hands it on as an answer.
    if (status < 0 || !config.validateStatus || config.validateStatus(status)) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_RESPONSE',
      config,
      {},
      response,
    );
  };
  return { adapter, sent };
}
