// Ports and the test build of the browser tests.
//
// The browser tests start their own demo service and preview server and never
// reuse one that is already running: a test build knows the address of its
// demo service, so the ports are chosen first (free ones, or API_PORT and
// E2E_APP_PORT when given, which must be free), then the build is made for
// them in its own folder (E2E_OUT_DIR, default dist-test; never the release
// dist/), then Playwright is started with the same three settings.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

export const DEFAULT_OUT_DIR = 'dist-test';

/** Whether nothing listens on `port` of `host`; a host this machine does not have counts as free. */
function freeOn(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (e) => resolve(e.code === 'EADDRNOTAVAIL' || e.code === 'EAFNOSUPPORT'));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** The preview server listens on `localhost`, which may be either loopback address. */
async function isFree(port) {
  return (await freeOn(port, '127.0.0.1')) && (await freeOn(port, '::1'));
}

/** A port that the system hands out as unused on 127.0.0.1 and is free on ::1 as well. */
async function pickFreePort(taken) {
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = await new Promise((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen({ port: 0, host: '127.0.0.1' }, () => {
        const { port: p } = server.address();
        server.close(() => resolve(p));
      });
    });
    if (!taken.includes(port) && (await isFree(port))) return port;
  }
  throw new Error('[e2e] found no free port on the loopback addresses');
}

function parsePort(name) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return undefined;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`[e2e] ${name}=${raw} is not a port number`);
  }
  return port;
}

/**
 * The API and app ports of this run: the given ones when they are free, free
 * ones otherwise. Throws with a message naming the port when a given one is in use.
 */
export async function choosePorts() {
  const given = { API_PORT: parsePort('API_PORT'), E2E_APP_PORT: parsePort('E2E_APP_PORT') };
  if (given.API_PORT !== undefined && given.API_PORT === given.E2E_APP_PORT) {
    throw new Error('[e2e] API_PORT and E2E_APP_PORT must differ');
  }
  for (const [name, port] of Object.entries(given)) {
    if (port !== undefined && !(await isFree(port))) {
      throw new Error(
        `[e2e] ${name}=${port} is in use: the browser tests start their own servers and never reuse a running one. ` +
          `Stop what listens there, or leave ${name} unset to use a free port.`,
      );
    }
  }
  const apiPort = given.API_PORT ?? (await pickFreePort([given.E2E_APP_PORT]));
  const appPort = given.E2E_APP_PORT ?? (await pickFreePort([apiPort]));
  return { apiPort, appPort };
}

/** The environment of a test build whose app talks to the demo service on `apiPort`. */
export function buildEnv(apiPort) {
  return {
    VITE_API_HOST: `http://127.0.0.1:${apiPort}`,
    VITE_MARKET_HOST: `http://localhost:${apiPort}/market`,
    VITE_WECHAT_API_HOST: `http://127.0.0.1:${apiPort}`,
  };
}

/** Runs one command with inherited output; returns its exit status. */
export function run(cmd, args, env) {
  const { status, error } = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (error) console.error(`[e2e] ${cmd}: ${error.message}`);
  return status ?? 1;
}

/** Copies the assets and builds the app in test mode into `outDir`; returns the exit status. */
export function buildTestBundle(apiPort, outDir, env = process.env) {
  const buildEnvironment = { ...env, ...buildEnv(apiPort) };
  const copied = run('node', ['scripts/copy-assets.mjs'], buildEnvironment);
  if (copied !== 0) return copied;
  return run(
    'node_modules/.bin/vite',
    ['build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    buildEnvironment,
  );
}

/** The settings Playwright reads for a run on these ports and this build. */
export function playwrightEnv(apiPort, appPort, outDir) {
  return { API_PORT: String(apiPort), E2E_APP_PORT: String(appPort), E2E_OUT_DIR: outDir };
}

export function outDirOf(env = process.env) {
  const outDir = env.E2E_OUT_DIR || DEFAULT_OUT_DIR;
  if (outDir.replace(/\/+$/, '') === 'dist') {
    throw new Error('[e2e] E2E_OUT_DIR=dist is the release folder; the test build goes elsewhere');
  }
  return outDir;
}
