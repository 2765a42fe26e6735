// Runs the Capacitor CLI: `npm run cap -- sync`, `npm run cap -- open android`, ...
//
// The CLI needs Node 22 or later. Under an older Node (the project's tools run on Node 20) it is run
// by the Node 22 that the npm registry's `node` package brings for the one command (npx keeps it in
// its cache after the first run), so no machine needs a second Node installed by hand.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The Node that runs the CLI when this one is too old; exact, so every machine runs the same. */
export const CLI_NODE = 'node@22.24.0';
const CLI = 'node_modules/@capacitor/cli/bin/capacitor';

/** Runs the CLI with `args`; gives its exit status (and its output when `capture` is set). */
export function runCapacitor(args, { capture = false } = {}) {
  const major = Number(process.versions.node.split('.')[0]);
  const [command, commandArgs] =
    major >= 22 ? [process.execPath, [CLI, ...args]] : ['npx', ['--yes', CLI_NODE, CLI, ...args]];
  const result = spawnSync(command, commandArgs, {
    stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    // The CLI's colours and prompts are for a person at a terminal.
    env: { ...process.env, ...(capture ? { NO_COLOR: '1', CI: process.env.CI ?? '1' } : {}) },
  });
  if (result.error) {
    return { status: 1, output: `${command} could not be started: ${result.error.message}` };
  }
  return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(runCapacitor(process.argv.slice(2)).status);
}
