import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import {
  Attempts,
  CLIENT_WRONG_TRIES,
  FEEDBACK_POSTS,
  FEEDBACK_WINDOW_MS,
  OVERALL_WRONG_TRIES,
  PASSWORD_TRIES,
  TRY_WINDOW_MS,
  WindowCounter,
} from './attempt_limits';
import { bodyLimits } from './body';
import { DemoClock } from './clock';
import { ArticleState } from './data/article_state';
import { DEMO_PAY_KEY, OrderBook } from './data/orders';
import { UserState } from './data/user_state';
import { startUsers } from './data/users';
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
import { wechatPayStandIn } from './routes/wechat_pay_stand_in';
import { TestAids } from './test_aids';

export type ServerMode = 'development' | 'test' | 'production';

export interface ServerOptions {
  /**
   * Only test mode has the test routes (`/__test/…`) and the request log.
   * Only development and test mode have the demo's data (seeded accounts,
   * fixed SMS codes) and its stand-ins of WeChat and the carrier.
   */
  mode: ServerMode;
  /** The origins the app is served from (a list, or a comma-separated text); CORS allows only them. */
  appOrigin: string | readonly string[];
  /** The WeChat application secret; the demo's own in development and test mode when not given. */
  wechatAppSecret?: string;
  /** The WeChat Pay merchant key; the demo's own in development and test mode when not given. */
  wechatPayKey?: string;
  /** Where the token exchange asks WeChat; this service's own stand-in (WeChat itself in production) when not given. */
  wechatApiHost?: string;
  /**
   * Test mode only: the instant the service's clock shows as it starts (then it
   * runs on); the machine's time when not given. `POST /__test/clock` moves it.
   */
  startAt?: number;
}

/** WeChat's own web API host, which production mode asks when not told another. */
export const WECHAT_API_HOST = 'https://api.weixin.qq.com';

/** A setting production mode must be given, and not the demo's value of it. */
function own(name: string, given: string | undefined, demoValue: string, demo: boolean): string {
  if (demo) return given ?? demoValue;
  if (!given || given === demoValue) throw new Error(`production mode needs its own ${name}`);
  return given;
}

export const APP_HEADERS = ['access-token', 'version-terminal', 'language', 'version-code', 'content-type'];

/** The demo service: the main API under /v1/, the market API under /market/ and the WeChat web API under /sns/. */
export function createApp(options: ServerOptions): { app: Hono; aids: TestAids | undefined } {
  const demo = options.mode !== 'production';
  const secret = own('WECHAT_APP_SECRET', options.wechatAppSecret, DEMO_WECHAT_APP_SECRET, demo);
  const payKey = own('WECHAT_PAY_KEY', options.wechatPayKey, DEMO_PAY_KEY, demo);
  const origins = (typeof options.appOrigin === 'string' ? options.appOrigin.split(',') : options.appOrigin)
    .map((o) => o.trim())
    .filter((o) => o !== '');
  if (origins.length === 0)
    throw new Error('the service needs APP_ORIGIN, the origins the app is served from');
  startUsers(demo);
  const app = new Hono();
  const aids = options.mode === 'test' ? new TestAids() : undefined;
  if (options.startAt !== undefined && !aids)
    throw new Error('a start time for the clock is a test-mode setting');
  // Every dated reply, and every window of codes and sign-in limits, counts from this clock: the
  // machine's own outside test mode.
  const clock = new DemoClock(options.startAt);
  const now = () => clock.now();

  app.use(
    '*',
    cors({
      origin: (origin) => (origins.includes(origin) ? origin : null),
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

  const wechatHost = options.wechatApiHost ?? (demo ? undefined : WECHAT_API_HOST);
  const wechatGet = wechatHost
    ? (pathAndQuery: string) =>
        fetch(new URL(pathAndQuery, wechatHost), { signal: AbortSignal.timeout(10_000) })
    : (pathAndQuery: string) => Promise.resolve(app.request(pathAndQuery));
  const wrongPasswords = new Attempts(
    [PASSWORD_TRIES, CLIENT_WRONG_TRIES, OVERALL_WRONG_TRIES],
    TRY_WINDOW_MS,
    now,
  );
  const feedbackPosts = new WindowCounter(FEEDBACK_POSTS, FEEDBACK_WINDOW_MS, now);
  aids?.onReset(() => {
    wrongPasswords.clear();
    feedbackPosts.clear();
  });
  const book = new OrderBook(payKey, clock);
  if (demo) {
    // The stand-in hands WeChat's notification to this service as WeChat would, over HTTP.
    app.route(
      '/',
      wechatPayStandIn(book, payKey, async (notification) => {
        const res = await app.request('/pay/notify', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(notification),
        });
        return res.ok && ((await res.json()) as { return_code?: string }).return_code === 'SUCCESS';
      }),
    );
  }

  app.route('/static/podcast', podcastAudio());
  app.route('/', videos(clock));
  app.route('/static', staticAssets());
  app.route('/web', webPages());
  app.route('/', homeFeed(clock));
  // Collections and subscriptions: one store for every endpoint that reads or changes them.
  const userState = new UserState();
  app.route('/', podcasts(aids, userState, clock));
  const articleState = new ArticleState(userState);
  app.route('/', articles(aids, articleState, book, clock));
  app.route('/', favourites(userState, clock));
  app.route('/', accountPages(articleState, clock, feedbackPosts));
  app.route('/', flashNews(clock));
  app.route('/', phoneSignIn(aids, clock, demo));
  app.route('/', notices(aids, clock));
  app.route('/', calendar(aids));
  app.route('/', search(clock));
  app.route('/', specials(userState, clock));
  app.route('/', staking());
  app.route('/', dapps());
  app.route('/', nft());
  app.route('/', research(clock));
  app.route('/v1', mainApi(state, wechatTokens, wrongPasswords));
  app.route('/v1', wechatExchange({ secret, wechatGet }));
  if (demo) app.route('/sns', wechatApi(wechatTokens));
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
