/*
 * Checks what the request log prints in a production build and how addresses are shortened for it.
 * The log module works out its build mode once, while it is being evaluated, so the production
 * cases stub the environment before they import it. The hook after each case takes back the stubs,
 * the console spy and the loaded module, so no case inherits another's mode.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.resetModules();
});

/** The log interceptor as a production build compiles it. */
async function productionLog() {
  vi.stubEnv('DEV', false);
  vi.stubEnv('MODE', 'production');
  // Without this reset the import could hand back a module already evaluated in test mode, with
  // full logging on.
  vi.resetModules();
  return import('./http_log');
}

const LINK = 'https://www.quorvantis.com/v1/user/phone-login?code=381920#token=qv_at_1';

describe('the production request log', () => {
  it('writes method, path and status only', async () => {
    const { logInterceptor, FULL_HTTP_LOG } = await productionLog();
    expect(FULL_HTTP_LOG).toBe(false);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    const config = {
      method: 'post',
      url: LINK,
      headers: new AxiosHeaders({ 'access-token': 'qv_at_1', language: 'zh' }),
      data: { phone: '13812345678', code: '381920' },
    } as InternalAxiosRequestConfig;
    logInterceptor.onRequest(config);
    logInterceptor.onResponse({ status: 200, config, headers: {}, data: { phone: '138' } } as never);
    // The failure handler logs first and then rethrows what it was given, so the throw is expected
    // here and the third line is still collected.
    expect(() =>
      logInterceptor.onFailure({ config, response: { status: 500, data: { secret: 's' } } }),
    ).toThrow();
    expect(lines).toEqual([
      '--> POST /v1/user/phone-login',
      '<-- 200 POST /v1/user/phone-login',
      '<-- failed 500 POST /v1/user/phone-login',
    ]);
  });

  it('shows links without their query and fragment', async () => {
    const { linkForLog } = await productionLog();
    expect(linkForLog(LINK)).toBe('https://www.quorvantis.com/v1/user/phone-login');
    expect(linkForLog('weixin://oauth?code=071abc')).toBe('weixin://oauth');
    expect(linkForLog(null)).toBe('null');
  });
});

describe('pathOnly', () => {
  it.each([
    ['an absolute link: its path', LINK, '/v1/user/phone-login'],
    ['a relative address: cut at its query', '/v1/notice/list?page=1#top', '/v1/notice/list'],
    ['a colon that is no scheme: cut as relative', 'notice list: page?1', 'notice list: page'],
    ['a scheme after blanks, as the parser reads it', '  http://h/p?q', '/p'],
  ])('%s', async (_name, address, path) => {
    // `notice list: page?1` has a colon, so the URL parser is asked; it rejects the text, and the
    // cut at `?` leaves `notice list: page`.
    const { pathOnly } = await import('./http_log');
    expect(pathOnly(address)).toBe(path);
  });
});
