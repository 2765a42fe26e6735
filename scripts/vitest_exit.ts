// Vitest's own process ends through process.exit once its run is over. Left to wind down by
// itself, node runs the teardown hooks of the native modules it loaded, and the bundler's
// (rolldown, which Vite and so Vitest use) now and then waits for ever on its own threads: the
// report is written, every test has passed, and `npm test` never ends.
export default function setup(): void {
  process.once('beforeExit', (code) => process.exit(code));
}
