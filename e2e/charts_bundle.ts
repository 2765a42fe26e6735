/*
 * Builds a page entry with Vite, without writing files, and returns the code of the first script
 * chunk, or throws if there is none.
 */
import react from '@vitejs/plugin-react';
import { build, type Rollup } from 'vite';

/** Bundles a test page's entry into one script, in memory, for `page.addScriptTag`. */
export async function bundleScript(entry: string, { minify = false } = {}): Promise<string> {
  // The project's own Vite config is left out, and the iife format lets the result run as a plain
  // script tag.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify,
      lib: { entry, formats: ['iife'], name: 'chartsPage', fileName: 'charts_page' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (chunk === undefined) throw new Error(`no script was built from ${entry}`);
  return chunk.code;
}
