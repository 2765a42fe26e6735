// The staking list's first frame: 100 projects arriving at the open list, to the first frame that shows
// the rows in view with their small charts, next to its floor and the peer's list of the same rows.
import { crc32, deflateSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { isolatedPage } from './harness/bench_page';
import { runPageFigure } from './harness/page_figure';

const ROWS = 100;
/** The rows a 812 px window shows under the banner. */
const IN_VIEW = 8;

/** A coin logo as services send them: a 120-pixel PNG of a filled circle. */
function logoPng(): Buffer {
  const size = 120;
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inside = (x - size / 2 + 0.5) ** 2 + (y - size / 2 + 0.5) ** 2 <= (size / 2) ** 2;
      rows.set(inside ? [0x40, 0x7c, 0xdb, 0xff] : [0, 0, 0, 0], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export default async function stakingBench(browser: Browser): Promise<void> {
  const logo = logoPng();
  const page = await isolatedPage(
    browser,
    new URL('./staking_page.tsx', import.meta.url),
    { rows: ROWS },
    (path) => (path.startsWith('/logo/') ? { body: logo, type: 'image/png' } : null),
  );
  try {
    await runPageFigure(browser, {
      name: 'staking first frame',
      what: `${ROWS} projects arriving at the open list (its grey rows showing, the list shown once before), to the first frame that shows the rows in view with their charts; the main thread's work from the data to that frame`,
      spec: {
        kind: 'once',
        root: '#bench-root',
        frames: 60,
        repeat: 5,
        result: { selector: '[data-testid="pos-item"] svg', count: IN_VIEW },
        rows: '[data-testid="pos-item"]',
      },
      rounds: Number(process.env.BENCH_ROUNDS ?? 7),
      peerRows: ROWS,
      warm: true,
      ...page,
    });
  } finally {
    await page.close();
  }
}
