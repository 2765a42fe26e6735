// Nothing needs copying into public/ now: the SQLite engine's wasm is bundled as a hashed asset
// (src/platform/sqlite/web_engine.ts). The copy earlier builds left there is removed.
import { rmSync } from 'node:fs';

rmSync('public/assets/sql-wasm.wasm', { force: true });
