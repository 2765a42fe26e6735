// `npm run e2e [playwright arguments]`: chooses the ports, makes the test build
// for them and runs the browser tests (see e2e_build.mjs for the settings).
import { buildTestBundle, choosePorts, outDirOf, playwrightEnv, run } from './e2e_build.mjs';

let ports;
let outDir;
try {
  outDir = outDirOf();
  ports = await choosePorts();
} catch (e) {
  console.error(e.message);
  process.exit(2);
}
const { apiPort, appPort } = ports;
console.log(`[e2e] demo service on ${apiPort}, app on ${appPort}, build in ${outDir}`);
const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
const built = buildTestBundle(apiPort, outDir, env);
if (built !== 0) process.exit(built);
process.exit(
  run('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], {
    ...env,
    ...playwrightEnv(apiPort, appPort, outDir),
  }),
);
