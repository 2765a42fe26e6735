import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

/** The address of the SQLite engine's WebAssembly, a hashed asset of the build. */
export const SQL_WASM_URL = wasmUrl;

let compiled: Promise<WebAssembly.Module> | undefined;

/**
 * Fetches and compiles the engine, once. In the browser this runs in the
 * database worker, started while the page's own script is still being run.
 */
export function compileSqlEngine(): Promise<WebAssembly.Module> {
  if (!compiled) {
    compiled = (async () => {
      const response = await fetch(SQL_WASM_URL, { credentials: 'same-origin' });
      if (!response.ok) throw new Error(`SQLite engine: HTTP ${response.status}`);
      // Streaming needs the wasm type on the response; without it, compile the bytes.
      if (response.headers.get('content-type')?.startsWith('application/wasm'))
        return WebAssembly.compileStreaming(response);
      return WebAssembly.compile(await response.arrayBuffer());
    })();
    // A failed fetch is tried again at the next opening.
    compiled.catch(() => {
      compiled = undefined;
    });
  }
  return compiled;
}

type Instantiate = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
) => object;

let started: Promise<SqlJsStatic> | undefined;

/**
 * sql.js on the compiled engine; rejects (never hangs) when the engine cannot
 * be fetched or linked. sql.js starts its glue once per page and keeps that
 * start, so the glue is started only with a compiled engine in hand: a fetch
 * or compile that failed is tried again at the next call.
 */
export async function loadWebSqlEngine(): Promise<SqlJsStatic> {
  if (started) return started;
  const module = await compileSqlEngine();
  started ??= new Promise<SqlJsStatic>((resolve, reject) => {
    const instantiateWasm: Instantiate = (imports, done) => {
      WebAssembly.instantiate(module, imports).then((instance) => done(instance, module), reject);
      return {};
    };
    initSqlJs({ instantiateWasm } as unknown as Parameters<typeof initSqlJs>[0]).then(resolve, reject);
  });
  return started;
}
