/*
 * Checks the flash-news list, the detail reply and the related reading through the whole app in
 * process. One app serves all the tests, which only read from it. Its clock starts at a set
 * moment, so the dates in the generated bulletins can be checked on any day.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

const loopback = { incoming: { socket: { remoteAddress: '127.0.0.1', destroy() {} } } };
// The service's clock starts on a chosen date, so where the days and years change among the bulletins
// does not depend on the machine's.
const { app } = createApp({
  mode: 'test',
  appOrigin: 'http://localhost:5173',
  wechatAppSecret: 'f'.repeat(32),
  startAt: Date.parse('2026-03-18T10:30:00+08:00'),
});
/**
 * The result is typed never so that each caller can cast it to the shape it needs.
 */
const json = async (path: string) =>
  (await app.request(`http://127.0.0.1:8787${path}`, undefined, loopback)).json() as Promise<never>;

type Row = Record<string, unknown>;
type ListReply = { status: number; data: { data: Row[] } };

describe('flash news demo endpoints', () => {
  it('pages the list 20 at a time, newest first, with local time texts over several days and two years', async () => {
    const pages: Row[][] = [];
    // Thirteen pages are read although the last must be empty: the list ends within 12 pages, that
    // is 240 rows.
    for (let p = 1; p <= 13; p++)
      pages.push(((await json(`/v1/flash/list?page=${p}&size=20`)) as ListReply).data.data);
    expect(pages[0]).toHaveLength(20);
    expect(pages[12]).toEqual([]);
    const rows = pages.flat();
    const times = rows.map((r) => r.time as string);
    expect(times.every((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(t))).toBe(true);
    // The fixed-width time texts sort as text in time order, so a reversed sort must equal the
    // order received.
    expect([...times].sort().reverse()).toEqual(times);
    // The first ten characters are the date; the first page alone must span at least three days.
    expect(new Set(times.slice(0, 20).map((t) => t.slice(0, 10))).size).toBeGreaterThan(2);
    // The clock starts in March 2026, so the older bulletins have to reach back into the year
    // before.
    expect(new Set(times.map((t) => t.slice(0, 4))).size).toBe(2);
    expect(rows.some((r) => typeof r.pic === 'string') && rows.some((r) => r.url === null)).toBe(true);
  });

  it('gives a bulletin in detail with its time in epoch seconds, and refuses an unknown id', async () => {
    const first = ((await json('/v1/flash/list?page=1')) as ListReply).data.data[1] as Row;
    const detail = (await json(`/v1/flash/info?id=${first.id}`)) as { status: number; data: Row };
    expect(detail.status).toBe(0);
    expect(detail.data).toMatchObject({ id: first.id, pid: first.pid, title: first.title });
    // The list gives the time as text but the detail gives a whole number, so `time` is left out
    // of the comparison above.
    expect(Number.isInteger(detail.data.time)).toBe(true);
    // "abc" turns into NaN and must be refused, not looked up.
    expect(((await json('/v1/flash/info?id=abc')) as { status: number }).status).not.toBe(0);
    expect(((await json('/v1/flash/info?id=58002')) as { data: Row }).data.id).toBe(58002);
  });

  it('lists related reading with one web page among the articles', async () => {
    const reply = (await json('/v1/information/interesting')) as { status: number; data: Row[] };
    expect(reply.status).toBe(0);
    expect(reply.data.filter((r) => r.jump === true)).toHaveLength(1);
    expect(reply.data.every((r) => typeof r.poster === 'string' && r.poster !== '')).toBe(true);
  });
});
