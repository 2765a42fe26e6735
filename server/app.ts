import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { bodyLimits } from './body';
import { DemoClock } from './clock';
import { ArticleState } from './data/article_state';
import { UserState } from './data/user_state';
import { WechatTokens } from './data/wechat_tokens';
import { DemoState } from './demo_state';
import { fail } from './envelope';
import { accountPages } from './routes/account_pages';
import { articles } from './routes/articles';
import { calendar } from './routes/calendar';
import { coinSite } from './routes/coin_site';
import { dapps } from './routes/dapps';
import { favourites } from './routes/favourites';
import { flashNews } from './routes/flash_news';
import { homeFeed } from './routes/home_feed';
import { mainApi } from './routes/main_api';
import { marketApi } from './routes/market_api';
import { nft } from './routes/nft';
import { notices } from './routes/notices';
import { phoneSignIn } from './routes/phone_sign_in';
import { podcastAudio } from './routes/podcast_audio';
import { podcasts } from './routes/podcasts';
import { research } from './routes/research';
import { search } from './routes/search';
import { specials } from './routes/specials';
import { staking } from './routes/staking';
import { staticAssets } from './routes/static_assets';
import { TickerHub } from './routes/ticker_socket';
import { videos } from './routes/videos';
import { webPages } from './routes/web_pages';
import { wechatApi } from './routes/wechat_api';
import { DEMO_WECHAT_APP_SECRET, wechatExchange } from './routes/wechat_exchange';
import { TestAids } from './test_aids';

export type ServerMode = 'development' | 'test' | 'production';

export interface ServerOptions {
  /** Only test mode has the test routes (`/__test/…`) and the request log. */
  mode: ServerMode;
  /** The one origin the app is served from; CORS allows only it. */
  appOrigin: string;
  /** The WeChat application secret; the demo's own in development and test mode when not given. */
  wechatAppSecret?: string;
  /** Where the token exchange asks WeChat; this service's own stand-in when not given. */
  wechatApiHost?: string;
  /**
   * Test mode only: the instant the service's clock shows as it starts (then it
   * runs on); the machine's time when not given. `POST /__test/clock` moves it.
   */
  startAt?: number;
}

export const APP_HEADERS = ['access-token', 'version-terminal', 'language', 'version-code', 'content-type'];

/** The demo service: the main API under /v1/, the market API under /market/ and the WeChat web API under /sns/. */
export function createApp(options: ServerOptions): { app: Hono; aids: TestAids | undefined } {
  const secret =
    options.wechatAppSecret ?? (options.mode === 'production' ? undefined : DEMO_WECHAT_APP_SECRET);
  if (!secret) throw new Error('production mode needs WECHAT_APP_SECRET');
  const app = new Hono();
  const aids = options.mode === 'test' ? new TestAids() : undefined;
  if (options.startAt !== undefined && !aids)
    throw new Error('a start time for the clock is a test-mode setting');
  // Every dated reply counts from this clock: the machine's own outside test mode.
  const clock = new DemoClock(options.startAt);

  app.use(
    '*',
    cors({
      origin: (origin) => (origin === options.appOrigin ? origin : null),
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: APP_HEADERS,
      maxAge: 600,
    }),
  );
  app.use('*', bodyLimits());
  app.get('/health', (c) => c.json({ ok: true }));
  const state = new DemoState();
  const ticker = new TickerHub();
  const wechatTokens = new WechatTokens(undefined, undefined, () => clock.now());
  if (aids) {
    const testRoutes = aids.routes();
    testRoutes.route('/state', state.routes());
    testRoutes.route('/ticker', ticker.testRoutes());
    testRoutes.route('/clock', clock.routes());
    aids.onReset(() => clock.reset());
    aids.onReset(() => ticker.reset());
    aids.onReset(() => state.reset());
    app.route('/__test', testRoutes);
    app.use('*', aids.middleware());
  }

  const wechatGet = options.wechatApiHost
    ? (pathAndQuery: string) =>
        fetch(new URL(pathAndQuery, options.wechatApiHost), { signal: AbortSignal.timeout(10_000) })
    : (pathAndQuery: string) => Promise.resolve(app.request(pathAndQuery));

  app.route('/static/podcast', podcastAudio());
  app.route('/', videos(clock));
  app.route('/static', staticAssets());
  app.route('/web', webPages());
  app.route('/', homeFeed(clock));
  // Collections and subscriptions: one store for every endpoint that reads or changes them.
  const userState = new UserState();
  app.route('/', podcasts(aids, userState, clock));
  const articleState = new ArticleState(userState);
  app.route('/', articles(aids, articleState, clock));
  app.route('/', favourites(userState, clock));
  app.route('/', accountPages(articleState, clock));
  app.route('/', flashNews(clock));
  app.route('/', phoneSignIn(aids, clock));
  app.route('/', notices(aids, clock));
  app.route('/', calendar(aids));
  app.route('/', search(clock));
  app.route('/', specials(userState, clock));
  app.route('/', staking());
  app.route('/', dapps());
  app.route('/', nft());
  app.route('/', research(clock));
  app.route('/v1', mainApi(state, wechatTokens));
  app.route('/v1', wechatExchange({ secret, wechatGet }));
  app.route('/sns', wechatApi(wechatTokens));
  app.route('/market', marketApi());
  app.route('/site', coinSite());
  app.get('/ws/ticker/list', ticker.socket());
  app.all('/v1/*', (c) => c.json(fail(404, `no such endpoint: ${c.req.path}`), 404));
  app.all('/market/*', (c) => c.json({ code: 404, msg: `no such endpoint: ${c.req.path}`, data: null }, 404));
  app.all('/sns/*', (c) => c.json({ errcode: 40001, errmsg: 'invalid request' }, 404));
  app.onError((error, c) => {
    if (error instanceof HTTPException && error.status < 500) {
      return c.json(fail(error.status, error.message), error.status);
    }
    console.error(`demo service: ${c.req.method} ${c.req.path} failed`, error);
    return c.json(fail(500, 'internal error'), 500);
  });
  return { app, aids };
}
