import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.{ts,mjs}',
      'bench/**/*.test.ts',
    ],
    // A focused test fails the run instead of quietly skipping the rest.
    allowOnly: false,
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    // Runs in Vitest's own process: ends it once the run is over (see the file).
    globalSetup: ['scripts/vitest_exit.ts'],
    // No test is timed (speed lives in the benchmarks); the limits only end a test that hangs,
    // and stay well above what a machine shared with other jobs takes to load a file's modules.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
