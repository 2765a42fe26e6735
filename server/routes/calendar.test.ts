/*
 * Runs the calendar endpoints through the whole app in process, without opening a port. Each test
 * builds its own app with `make` and talks to it through the returned call function, which sends
 * the token and unwraps the JSON envelope. The notes test is one sequence: later steps use the id
 * that the first step returned.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * Passed as the request environment, so code that looks at the socket finds a loopback address and
 * a `destroy` that does nothing.
 */
const loopback = { incoming: { socket: { remoteAddress: '127.0.0.1', destroy() {} } } };
const TOKEN = 'qv_at_7f3c1a9e2b4d5f60_1001';

function make() {
  const { app } = createApp({
    mode: 'test',
    appOrigin: 'http://localhost:5173',
    wechatAppSecret: 'f'.repeat(32),
  });
  // Leaving the token out signs the request in; null sends no token header, since undefined would
  // bring the default back.
  return async (path: string, init: RequestInit = {}, token: string | null = TOKEN) => {
    const headers = { 'content-type': 'application/json', ...(token ? { 'access-token': token } : {}) };
    const res = await app.request(`http://127.0.0.1:8787${path}`, { ...init, headers }, loopback);
    // `data` is typed never so that each test can cast it to the shape it expects.
    return (await res.json()) as { status: number; message: string; data: never };
  };
}

describe('events calendar demo endpoints', () => {
  it('gives a month’s day records with event marks, and refuses a malformed month', async () => {
    const call = make();
    const month = await call('/v1/feature/calendar?month=2026-02');
    expect(month.status).toBe(0);
    const days = month.data as { date: string; info: { title: string; type: number }[] }[];
    expect(days.every((d) => d.date.startsWith('2026-02-'))).toBe(true);
    // Also proves the list is not empty, as `every` above would pass on an empty one.
    expect(days.some((d) => d.info.length > 0 && typeof d.info[0]?.type === 'number')).toBe(true);
    expect((await call('/v1/feature/calendar?month=2026-13')).status).not.toBe(0);
  });

  it('keeps each user’s notes on their day: add, change, delete; others and the signed-out see none', async () => {
    const call = make();
    const added = await call('/v1/user/tag', {
      method: 'POST',
      body: JSON.stringify({ date: '2026-12-21', content: '记一笔' }),
    });
    expect(added.status).toBe(0);
    const id = added.data as number;
    // The id goes as text here and as a number in the deletes below, so both accepted forms are
    // covered.
    const changed = await call('/v1/user/tag', {
      method: 'POST',
      body: JSON.stringify({ date: '2026-12-21', content: '改一笔', id: String(id) }),
    });
    expect(changed.status).toBe(0);
    const day = await call('/v1/feature/date-list?date=2026-12-21');
    expect((day.data as { user_tag: unknown[]; list: unknown[] }).user_tag).toEqual([
      { id, content: '改一笔' },
    ]);
    expect(
      ((await call('/v1/feature/date-list?date=2026-12-21', {}, null)).data as { user_tag: unknown[] })
        .user_tag,
    ).toEqual([]);
    expect(
      (
        await call(
          '/v1/user/tag',
          { method: 'POST', body: JSON.stringify({ date: '2026-12-21', content: 'x' }) },
          null,
        )
      ).status,
    ).toBe(401);
    expect((await call('/v1/user/tag', { method: 'DELETE', body: JSON.stringify({ id }) })).status).toBe(0);
    // The first delete removed the note, so repeating it must be refused.
    expect((await call('/v1/user/tag', { method: 'DELETE', body: JSON.stringify({ id }) })).status).not.toBe(
      0,
    );
  });
});
