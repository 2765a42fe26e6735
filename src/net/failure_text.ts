import type { AxiosError } from 'axios';
import { AppStrings } from '../locale/app_strings';

/** Whether `error` is one of the HTTP client's own (axios's test, without loading axios for it). */
export function isHttpClientError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * The client's description of a failed request, as `getAsyn` hands it on in
 * `message`: the status for an answer outside 200 to 299, the time-out texts
 * the adapter gives, the platform's text of any other network error, and the
 * text form of anything else that went wrong.
 */
export function describeFailure(error: unknown): string {
  if (isHttpClientError(error)) {
    if (error.response) return `Http status error [${error.response.status}]`;
    return error.message;
  }
  return String(error);
}

/**
 * The `message` of the envelope `getAsyn` makes for a failed request, which
 * screens show: the client's description, except for a request that never
 * reached the service (no connection, a refused or dropped one), whose
 * platform text ("Network Error") would mean nothing to a user. That one is
 * the app's own failure text, in the language shown.
 */
export function failedRequestMessage(error: unknown): string {
  if (isHttpClientError(error) && !error.response && error.code === 'ERR_NETWORK') {
    return AppStrings.current.requestError;
  }
  return describeFailure(error);
}
