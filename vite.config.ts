/*
 * Sets up the Vite build with React and the project's own plugins, and keeps the development and
 * preview servers on localhost.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { componentNames } from './scripts/component_names.ts';
import { contentSecurityPolicyTag } from './scripts/csp.ts';
import { earlySqlWorker } from './scripts/early_sql_worker.ts';
import { releaseChecks } from './scripts/release_checks.ts';

/**
 * With `strictPort`, a port already in use stops the server instead of moving it to the next one.
 */
export default defineConfig({
  plugins: [react(), releaseChecks(), contentSecurityPolicyTag(), componentNames(), earlySqlWorker()],
  server: { host: 'localhost', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: 'localhost', port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
  build: {
    chunkSizeWarningLimit: 2500,
  },
});
