import type { AxiosAdapter, AxiosInstance, AxiosResponse } from 'axios';
import { AppConfig } from '../app_config';
import { AppStrings } from '../locale/app_strings';
import { dropNone, formText, type Params, resolveAddress, withQuery } from './address';
import { describeFailure, failedRequestMessage, isHttpClientError } from './failure_text';

export type { Params } from './address';

/** The service an instance talks to. */
export enum HostType {
  /** The main API. */
  APP = 'APP',
  /** The market-data API. */
  MARKET = 'MARKET',
}

/**
 * The body of an answer as `getAsyn` completes with it: the main API's
 * envelope (`status` 0 on success, `message`, `data`), the market API's reply
 * (`code` where the main API has `status`), or the envelope made for a
 * failed request, which holds only `status` -1 and `message`. Values come
 * from the wire as they are; callers test them.
 */
export interface Envelope {
  status?: unknown;
  code?: unknown;
  message?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

/** The envelope `getAsyn` makes itself for a failed request. */
export interface FailedEnvelope extends Envelope {
  status: -1;
  message: string;
}

/** Gets the decoded body of an accepted answer (for the main API, the envelope). */
export type CallBack = (body: unknown) => void;
/** Gets a text ready to be shown; never the status or the body of an answer. */
export type ErrorCallBack = (text: string) => void;

export interface RequestOptions {
  params?: Params;
  callBack?: CallBack;
  errorCallBack?: ErrorCallBack;
}

export interface PostOptions extends RequestOptions {
  /** Sends `params` as a multipart form; a `Blob` or `File` value becomes a file part. */
  formData?: boolean;
}

type Method = 'get' | 'post' | 'delete';

function isJsonObject(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failed(message: string): FailedEnvelope {
  return { status: -1, message };
}

/** Runs a caller's callback; what it throws is the caller's fault and is logged, never reported as a failed request. */
function run<T>(name: string, fn: ((value: T) => void) | undefined, value: T): void {
  if (!fn) return;
  try {
    fn(value);
  } catch (e) {
    console.error(`HttpUtil: the ${name} of a request threw`, e);
  }
}

class HttpUtilClient {
  /** The axios instance once its chunk is there; from then on a request reaches the transport in the caller's turn. */
  private client: AxiosInstance | undefined;
  private loading: Promise<AxiosInstance> | undefined;

  constructor(
    /** Where paths are put under; full addresses ignore it. */
    readonly baseAddress: string,
    /** None for the app's own: fetch with the app's time-outs. */
    private readonly adapter: AxiosAdapter | undefined,
  ) {}

  /** The axios instance, made with the first request (axios is a chunk of its own, see axios_client.ts). */
  private loadClient(): Promise<AxiosInstance> {
    if (!this.loading) {
      const made = import('./axios_client').then((m) => {
        this.client = m.createAxiosClient(this.adapter);
        return this.client;
      });
      this.loading = made;
      // A chunk that could not be fetched is fetched again by the next request.
      made.catch(() => {
        if (this.loading === made) this.loading = undefined;
      });
    }
    return this.loading;
  }

  /** GET `url` with `params` as its query; entries whose value is none are removed from `params` first. Returns at once. */
  get(url: string, options: RequestOptions = {}): void {
    void this._request(url, options.callBack, {
      method: 'get',
      params: options.params,
      errorCallBack: options.errorCallBack,
    });
  }

  /** POST `url` with `params` as its JSON body (none when empty), or as a multipart form. Returns at once. */
  post(url: string, options: PostOptions = {}): void {
    if (options.formData) {
      void this._requestFormData(url, {
        params: options.params,
        callBack: options.callBack,
        errorCallBack: options.errorCallBack,
      });
      return;
    }
    void this._request(url, options.callBack, {
      method: 'post',
      params: options.params,
      errorCallBack: options.errorCallBack,
    });
  }

  /** DELETE `url` with `params` as its JSON body, also when empty; no body without `params`. Returns at once. */
  delete(url: string, options: RequestOptions = {}): void {
    void this._request(url, options.callBack, {
      method: 'delete',
      params: options.params,
      errorCallBack: options.errorCallBack,
    });
  }

  /**
   * GET `path` with `querryParam` as its query, kept as it is. Never fails:
   * completes with the body of a 200 answer when that is a JSON object, and
   * otherwise with an envelope of `status` -1 whose `message` says why.
   */
  async getAsyn({ path, querryParam }: { path: string; querryParam?: Params }): Promise<Envelope> {
    try {
      const client = this.client ?? (await this.loadClient());
      const response = await client.get(withQuery(this.address(path), querryParam));
      if (response.status !== 200) return failed(`code:${response.status}`);
      // Callers read `status` straight away; a body that is not an object has none to read.
      return isJsonObject(response.data) ? response.data : failed(AppStrings.current.requestNoData);
    } catch (e) {
      return failed(failedRequestMessage(e));
    }
  }

  private address(url: string): string {
    return resolveAddress(this.baseAddress, url);
  }

  private async _request(
    url: string,
    callBack: CallBack | undefined,
    { method, params, errorCallBack }: { method: Method; params?: Params; errorCallBack?: ErrorCallBack },
  ): Promise<void> {
    if (params) dropNone(params);
    const address = this.address(url);
    let response: AxiosResponse;
    try {
      const client = this.client ?? (await this.loadClient());
      if (method === 'get') {
        response = await client.get(withQuery(address, params));
      } else if (method === 'post') {
        response =
          params && Object.keys(params).length > 0
            ? await client.post(address, params)
            : await client.post(address);
      } else {
        response = await client.delete(address, params ? { data: params } : {});
      }
    } catch {
      this._handError(errorCallBack, AppStrings.current.requestError);
      return;
    }
    if (response.status < 0) {
      this._handError(errorCallBack, `${AppStrings.current.requestErrorCode}${response.status}`);
      return;
    }
    if (!callBack) return;
    if (response.data === null || response.data === undefined) {
      this._handError(errorCallBack, AppStrings.current.requestNoData);
      return;
    }
    run('callBack', callBack, response.data);
  }

  private async _requestFormData(
    url: string,
    { params, callBack, errorCallBack }: RequestOptions,
  ): Promise<void> {
    let body: FormData | undefined;
    if (params && Object.keys(params).length > 0) {
      body = new FormData();
      for (const [key, value] of Object.entries(params)) {
        // A part holding the text "null" would read as a value at the service.
        if (value === null || value === undefined) continue;
        if (value instanceof Blob) body.append(key, value, value instanceof File ? value.name : 'blob');
        else body.append(key, formText(value));
      }
    }
    let response: AxiosResponse;
    try {
      const client = this.client ?? (await this.loadClient());
      response = await client.post(
        this.address(url),
        body,
        body ? { headers: { 'Content-Type': 'multipart/form-data' } } : {},
      );
    } catch (e) {
      if (isHttpClientError(e)) console.log(`错误${describeFailure(e)}`);
      this._handError(errorCallBack, AppStrings.current.requestError);
      return;
    }
    if (response.status < 0) {
      this._handError(errorCallBack, `${AppStrings.current.requestErrorCode}${response.status}`);
      return;
    }
    run('callBack', callBack, response.data);
  }

  private _handError(errorCallBack: ErrorCallBack | undefined, text: string): void {
    run('errorCallBack', errorCallBack, text);
  }
}

export type HttpUtil = HttpUtilClient;

/** None for the app's own (see axios_client.ts); tests put theirs. */
let adapter: AxiosAdapter | undefined;
let _instance: HttpUtilClient | undefined;
let _instanceMarket: HttpUtilClient | undefined;

/**
 * The process-wide client of a service: the main API (under "/v1/") unless
 * `type` says otherwise. Each is made at its first use and kept.
 */
export function HttpUtil({ type = HostType.APP }: { type?: HostType } = {}): HttpUtilClient {
  if (type === HostType.APP) {
    _instance ??= new HttpUtilClient(`${AppConfig.apiHost}/v1/`, adapter);
    return _instance;
  }
  _instanceMarket ??= new HttpUtilClient(`${AppConfig.marketHost}/`, adapter);
  return _instanceMarket;
}

/** Test-only: new instances over the given adapter. */
export function useHttpAdapterForTest(testAdapter: AxiosAdapter): void {
  adapter = testAdapter;
  _instance = undefined;
  _instanceMarket = undefined;
}
