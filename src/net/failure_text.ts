import type { AxiosError } from 'axios';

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
