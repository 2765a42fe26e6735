import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const ENTRY = 'src/platform/sqlite/early_worker.ts';

/**
 * Builds src/platform/sqlite/early_worker.ts as an entry of its own and loads
 * it from index.html with `async`, ahead of the app's script. A worker only
 * starts loading once the page's thread is free, so the app's script (one long
 * task) cannot start it early enough itself. A script element from the app's
 * own files, not inline script: the page's Content-Security-Policy allows only those.
 */
export function earlySqlWorker(): Plugin {
  let base = '/';
  return {
    name: 'qv-early-sql-worker',
    apply: 'build',
    config(config) {
      const root = config.root ?? process.cwd();
      return {
        build: {
          rolldownOptions: {
            input: { index: resolve(root, 'index.html'), early: resolve(root, ENTRY) },
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const early = Object.values(ctx.bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.isEntry && file.name === 'early',
        );
        if (!early) return [];
        return [
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: true, src: `${base}${early.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
