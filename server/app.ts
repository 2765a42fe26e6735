import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { DemoState } from './demo_state';
import { fail } from './envelope';
import { mainApi } from './routes/main_api';
import { podcastAudio } from './routes/podcast_audio';
import { staticAssets } from './routes/static_assets';
import { webPages } from './routes/web_pages';
import { wechatApi } from './routes/wechat_api';
import { TestAids } from './test_aids';

export type ServerMode = 'development' | 'test' | 'production';

export interface ServerOptions {
  mode: ServerMode;
  /** The one origin the app is served from; CORS allows only it. */
  appOrigin: string;
}

export const APP_HEADERS = ['access-token', 'version-terminal', 'language', 'version-code', 'content-type'];

/** The demo service: the main API under /v1/, the market API under /market/ and the WeChat web API under /sns/. */
export function createApp(options: ServerOptions): { app: Hono; aids: TestAids | undefined } {
  const app = new Hono();
  const aids = options.mode === 'production' ? undefined : new TestAids();

  app.use(
    '*',
    cors({
      origin: (origin) => (origin === options.appOrigin ? origin : null),
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: APP_HEADERS,
      maxAge: 600,
    }),
  );
  app.get('/health', (c) => c.json({ ok: true }));
  const state = new DemoState();
  if (aids) {
    const testRoutes = aids.routes();
    testRoutes.route('/state', state.routes());
    aids.onReset(() => state.reset());
    app.route('/__test', testRoutes);
    app.use('*', aids.middleware());
  }

  app.route('/static/podcast', podcastAudio());
  app.route('/static', staticAssets());
  app.route('/web', webPages());
  app.route('/v1', mainApi(state));
  app.route('/sns', wechatApi());
  app.all('/v1/*', (c) => c.json(fail(404, `no such endpoint: ${c.req.path}`), 404));
  app.all('/market/*', (c) => c.json({ code: 404, msg: `no such endpoint: ${c.req.path}`, data: null }, 404));
  app.all('/sns/*', (c) => c.json({ errcode: 40001, errmsg: 'invalid request' }, 404));
  return { app, aids };
}
