/*
 * Serves a month's marks, a day's lists and a user's own notes for that day. Dates and ids are
 * parsed strictly before they reach the calendar data or the `NoteState`. Reading works for
 * anyone, with an empty note list when signed out, while writing needs a signed-in user. Notes are
 * addressed by the user's id together with the note's id.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { bodyParams } from '../body';
import { calendarDay, calendarMonth, NoteState } from '../data/calendar';
import { userByToken } from '../data/users';
import { fail, ok } from '../envelope';

const origin = (c: Context) => new URL(c.req.url).origin;
const user = (c: Context) => userByToken(c.req.header('access-token'));
const expired = (c: Context) => c.json(fail(401, '登录已过期，请重新登录'), 401);
/** Notes are short: the app allows 50 characters; the service refuses what no client should send. */
const MAX_NOTE = 200;

/**
 * Accepts a real calendar day in the form YYYY-MM-DD and gives null otherwise. The original text
 * is kept because the notes are filed under it.
 */
function day(text: unknown): { y: number; m: number; d: number; text: string } | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // `Date.UTC` rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, whose
  // month no longer matches, so it is refused.
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return { y, m: mo, d, text: text as string };
}

/**
 * Takes a number or a text of digits; zero, fractions and values beyond the safe integer range
 * give null.
 */
const noteId = (value: unknown): number | null => {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
};

/** The events calendar under /v1/: the month's marks, the day's lists and the signed-in user's day notes. */
export function calendar(aids?: { onReset(hook: () => void): void }, notes = new NoteState()): Hono {
  const app = new Hono();
  // The default `notes` is created on each call of `calendar`, so two apps do not share notes
  // unless they are given the same object.
  aids?.onReset(() => notes.reset());

  app.get('/v1/feature/calendar', (c) => {
    const m = /^(\d{4})-(\d{2})$/.exec(c.req.query('month') ?? '');
    const month = m ? Number(m[2]) : 0;
    if (!m || month < 1 || month > 12) return c.json(fail(400, '参数错误'));
    return c.json(ok(calendarMonth(Number(m[1]), month)));
  });

  app.get('/v1/feature/date-list', (c) => {
    const d = day(c.req.query('date'));
    if (!d) return c.json(fail(400, '参数错误'));
    const reader = user(c);
    return c.json(
      ok({ ...calendarDay(d.y, d.m, d.d, origin(c)), user_tag: reader ? notes.list(reader.id, d.text) : [] }),
    );
  });

  app.post('/v1/user/tag', async (c) => {
    const reader = user(c);
    if (!reader) return expired(c);
    const params = await bodyParams(c);
    const d = day(params.date);
    const content = params.content;
    if (!d || typeof content !== 'string' || content === '') return c.json(fail(400, '参数错误'));
    if (content.length > MAX_NOTE) return c.json(fail(3, '内容过长'));
    // Without an id the request adds a note and answers with the value from `add`; with one it
    // changes that note and answers null.
    if (params.id === undefined || params.id === null)
      return c.json(ok(notes.add(reader.id, d.text, content)));
    const id = noteId(params.id);
    if (id === null || !notes.change(reader.id, id, content)) return c.json(fail(4, '记录不存在'));
    return c.json(ok(null));
  });

  app.delete('/v1/user/tag', async (c) => {
    const reader = user(c);
    if (!reader) return expired(c);
    const params = await bodyParams(c);
    // The id may come in the body or, failing that, in the query.
    const id = noteId(params.id ?? c.req.query('id'));
    if (id === null || !notes.remove(reader.id, id)) return c.json(fail(4, '记录不存在'));
    return c.json(ok(null));
  });
  return app;
}
