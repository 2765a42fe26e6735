import { useHttpAdapterForTest } from '../net/http_util';
import { type StubOutcome, stubAdapter } from '../net/stub_adapter';

/** One answer of a test route, given once its function resolves (so a test can hold it back). */
export type Route = (url: URL) => StubOutcome | Promise<StubOutcome>;

/**
 * Answers the app's requests from `routes`, matched by the end of the path;
 * any other path gets `fallback`. Gives the requests made, in order.
 */
export function serveRoutes(
  routes: Record<string, Route>,
  fallback: StubOutcome = { body: { status: 0 } },
): URL[] {
  const requests: URL[] = [];
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, it installs the test transport
  useHttpAdapterForTest(async (config) => {
    const url = new URL(config.url ?? '');
    requests.push(url);
    const route = Object.entries(routes).find(([path]) => url.pathname.endsWith(path));
    const outcome = route ? await route[1](url) : fallback;
    return stubAdapter(() => outcome).adapter(config);
  });
  return requests;
}
