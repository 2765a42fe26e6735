// Bench pages and their helpers built into one script and one style sheet each, in memory, once a run.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Rollup } from 'vite';

const built = new Map<string, Promise<{ code: string; css: string }>>();

async function bundle(entry: string): Promise<{ code: string; css: string }> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    publicDir: false,
    define: {
      'process.env.NODE_ENV': '"production"',
      'import.meta.env.MODE': '"production"',
      'import.meta.env.VITE_API_HOST': 'undefined',
    },
    build: {
      write: false,
      minify: true,
      cssCodeSplit: false,
      // The bundle's own global must not be the name the page sets itself up under.
      lib: { entry, formats: ['iife'], name: '__benchBundle', fileName: 'bench_page' },
    },
  });
  const output = (Array.isArray(result) ? result : [result]).flatMap(
    (o) => (o as Rollup.RollupOutput).output,
  );
  const chunk = output.find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (chunk === undefined) throw new Error(`no script was built from ${entry}`);
  const css = output
    .filter((o): o is Rollup.OutputAsset => o.type === 'asset' && o.fileName.endsWith('.css'))
    .map((o) => String(o.source))
    .join('\n');
  return { code: chunk.code, css };
}

/** The page's script and style sheet; `entry` is a path or a file URL. */
export function bundlePage(entry: string | URL): Promise<{ code: string; css: string }> {
  const path = entry instanceof URL ? fileURLToPath(entry) : entry;
  let page = built.get(path);
  if (!page) {
    page = bundle(path);
    built.set(path, page);
  }
  return page;
}

const helper = (name: string) => bundlePage(new URL(`./page/${name}`, import.meta.url)).then((b) => b.code);
/** The recorder and driver put into the app's page; the floor page; the peer page. */
export const harnessScript = () => helper('app_harness.ts');
export const floorScript = () => helper('floor.ts');
export const peerScript = () => helper('peer.tsx');
