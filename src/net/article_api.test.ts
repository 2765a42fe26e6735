// @vitest-environment jsdom
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { AppLocale } from '../locale/app_locale';
import { AppStrings } from '../locale/app_strings';
import { serveRoutes } from '../testing/serve_routes';
import { call } from './article_api';
import type { StubOutcome } from './stub_adapter';

// call() takes its no-envelope text from AppStrings.current, so the strings must be loaded before
// any case runs; the expected texts are the Chinese ones.
beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The text page and the list arrive through callBack and fail the envelope check there; the lost
// connection comes through errorCallBack, with a different text.
it.each<[string, StubOutcome, unknown]>([
  [
    'an envelope',
    { body: { status: 1, message: '已收藏' } },
    { replied: true, body: { status: 1, message: '已收藏' } },
  ],
  // Whatever a proxy or a broken answer holds, the user reads the app's own words.
  [
    'a page of text',
    { text: '<html>502 Bad Gateway</html>', contentType: 'text/html' },
    { replied: false, text: '无返回信息' },
  ],
  ['a JSON list', { body: [1, 2] }, { replied: false, text: '无返回信息' }],
  ['no connection', { fails: 'network' }, { replied: false, text: '请求异常请检查网络' }],
])('a request answered with %s', async (_name, outcome, answer) => {
  serveRoutes({ 'user/collection': () => outcome });
  // Failures resolve too, as replied: false, so one toEqual serves every row.
  expect(await call('post', 'user/collection', { id: 1 })).toEqual(answer);
});
