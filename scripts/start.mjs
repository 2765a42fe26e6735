// Starts the demo service and the Vite dev server pointed at it; Ctrl-C stops both.
// With API_PORT the app talks to the demo service on that port (hosts given as VITE_… settings win).
import { spawn } from 'node:child_process';
import { buildEnv } from './e2e_build.mjs';

const apiPort = process.env.API_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const env = {
  ...buildEnv(apiPort),
  ...process.env,
  API_PORT: apiPort,
  APP_PORT: appPort,
  SERVER_MODE: process.env.SERVER_MODE ?? 'development',
  APP_ORIGIN: process.env.APP_ORIGIN ?? `http://localhost:${appPort}`,
};

const children = [
  spawn('node_modules/.bin/tsx', ['server/index.ts'], { stdio: 'inherit', env }),
  spawn('node_modules/.bin/vite', ['--port', appPort], { stdio: 'inherit', env }),
];
const copy = spawn('node', ['scripts/copy-assets.mjs'], { stdio: 'inherit' });
copy.on('exit', () =>
  console.log(`\n  app:  http://localhost:${appPort}\n  demo service: http://127.0.0.1:${apiPort}\n`),
);

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
