import { serve } from '@hono/node-server';
import { WebSocketServer } from 'ws';
import { createApp, type ServerMode } from './app';

const mode = (process.env.SERVER_MODE ?? 'development') as ServerMode;
if (!['development', 'test', 'production'].includes(mode)) throw new Error(`unknown SERVER_MODE ${mode}`);
const port = Number(process.env.API_PORT ?? 8787);
const hostname = process.env.API_HOST ?? '127.0.0.1';
// Production mode is told its app's origins; the others default to the development server's.
const appOrigin = process.env.APP_ORIGIN ?? (mode === 'production' ? '' : 'http://localhost:5173');

const { app } = createApp({
  mode,
  appOrigin,
  wechatAppSecret: process.env.WECHAT_APP_SECRET || undefined,
  wechatPayKey: process.env.WECHAT_PAY_KEY || undefined,
  wechatApiHost: process.env.WECHAT_API_HOST || undefined,
});
serve(
  { fetch: app.fetch, port, hostname, websocket: { server: new WebSocketServer({ noServer: true }) } },
  () => {
    console.log(`demo service (${mode}) on http://${hostname}:${port}, for the app at ${appOrigin}`);
  },
);
