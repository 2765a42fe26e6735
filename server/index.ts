/*
 * Starts the demo service from environment variables: it checks the mode and the optional start
 * instant, builds the app from them, then listens for HTTP and WebSocket traffic. A bad setting
 * throws before the port opens.
 */
import { serve } from '@hono/node-server';
import { WebSocketServer } from 'ws';
import { createApp, type ServerMode } from './app';
import { parseInstant } from './clock';

const mode = (process.env.SERVER_MODE ?? 'development') as ServerMode;
if (!['development', 'test', 'production'].includes(mode)) throw new Error(`unknown SERVER_MODE ${mode}`);
const port = Number(process.env.API_PORT ?? 8787);
const hostname = process.env.API_HOST ?? '127.0.0.1';
// Production mode is told its app's origins; the others default to the development server's.
const appOrigin = process.env.APP_ORIGIN ?? (mode === 'production' ? '' : 'http://localhost:5173');
// Test mode: the instant the service's clock starts at, e.g. "2026-03-03T12:30:00+08:00".
const startText = process.env.SERVER_NOW || undefined;
const startAt = startText === undefined ? undefined : parseInstant(startText);
// Null means the text could not be read, while undefined means SERVER_NOW was unset or empty,
// which is fine in every mode.
if (startAt === null) {
  throw new Error(
    `SERVER_NOW=${startText} is neither milliseconds since the epoch nor an ISO 8601 time with its zone`,
  );
}
if (startAt !== undefined && mode !== 'test')
  throw new Error('SERVER_NOW is a test-mode setting (SERVER_MODE=test)');

const { app } = createApp({
  mode,
  appOrigin,
  wechatAppSecret: process.env.WECHAT_APP_SECRET || undefined,
  wechatPayKey: process.env.WECHAT_PAY_KEY || undefined,
  wechatApiHost: process.env.WECHAT_API_HOST || undefined,
  startAt,
});
// With noServer the WebSocket server opens no port of its own, so upgrades arrive through the HTTP
// server's.
serve(
  { fetch: app.fetch, port, hostname, websocket: { server: new WebSocketServer({ noServer: true }) } },
  () => {
    console.log(`demo service (${mode}) on http://${hostname}:${port}, for the app at ${appOrigin}`);
  },
);
