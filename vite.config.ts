import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { contentSecurityPolicyTag } from './scripts/csp.ts';
import { releaseChecks } from './scripts/release_checks.ts';

export default defineConfig({
  plugins: [react(), releaseChecks(), contentSecurityPolicyTag()],
  server: { host: 'localhost', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: 'localhost', port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
  optimizeDeps: { exclude: ['jeep-sqlite'] },
  build: {
    chunkSizeWarningLimit: 2500,
    // Routes and analytics name each screen after its component, so the names must survive minifying.
    rolldownOptions: { output: { keepNames: true } },
  },
});
