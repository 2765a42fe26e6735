// Builds a benchmark page's entry into one script and one style sheet, in memory.
import react from '@vitejs/plugin-react';
import { build, type Rollup } from 'vite';

/** The page's script and style sheet, built in memory. */
export async function bundlePage(entry: string): Promise<{ code: string; css: string }> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env.VITE_API_HOST': 'undefined' },
    build: {
      write: false,
      minify: true,
      cssCodeSplit: false,
      lib: {
        entry,
        formats: ['iife'],
        name: 'benchPage',
        fileName: 'bench_page',
      },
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
