/*
 * Serves each user's notices, the reply threads under them and the pictures they use. The
 * `/v1/notice/` handlers first resolve the user from the `access-token` header, and those that
 * name a notice then look it up through `own`, which also checks the addressee. Notices stay fixed
 * for the life of the app; `replies` is the one piece of changing state, held in memory, grown by
 * the reply route and put back to its seeds by the reset hook.
 */
import { type Context, Hono } from 'hono';
import { bodyParams } from '../body';
import { type Clock, systemClock } from '../clock';
import { type NoticeSeed, noticePictureSvg, type ReplySeed, seedNotices, seedReplies } from '../data/notices';
import { avatarSvg } from '../data/pictures';
import { type DemoUser, USERS, userByToken } from '../data/users';
import { fail, ok } from '../envelope';
import { idParam } from './ids';

const origin = (c: Context) => new URL(c.req.url).origin;
const MAX_REPLY_CHARS = 2000;
const EDITOR_NAME = '澜途编辑部';

/** "2026-12-21 20:15" in Beijing time, as the service writes times. */
export function beijingTime(ms: number): string {
  // Moving the instant forward eight hours and reading its UTC fields gives Beijing wall time
  // whatever zone the server runs in: 12:15 UTC reads as 20:15. The local getters would add the
  // server's own offset on top.
  const d = new Date(ms + 8 * 3600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/**
 * Paging never fails a request: a value `idParam` yields nothing for falls back to page 1 or size
 * 10, and a size of 200 is cut to 50.
 */
function pageParams(c: Context): { pageNo: number; size: number } {
  const pageNo = idParam(c.req.query('page')) ?? 1;
  const size = Math.min(idParam(c.req.query('size')) ?? 10, 50);
  return { pageNo, size };
}

/** A list page as the notice endpoints send it: rows, the page asked and the number of pages (at least 1). */
function listPage<T>(rows: readonly T[], pageNo: number, size: number) {
  // 23 rows at size 10 make 3 pages, the third being `slice(20, 30)` with 3 rows. A page past the
  // end has empty rows but still reports the true total.
  const totalPage = Math.max(1, Math.ceil(rows.length / size));
  return ok({ data: rows.slice((pageNo - 1) * size, pageNo * size), page: pageNo, totalPage });
}

/**
 * The message centre: each user's notices and their replies. A notice is
 * answered only to the user it is addressed to; another token reads as "not found".
 */
export function notices(aids?: { onReset(hook: () => void): void }, clock: Clock = systemClock): Hono {
  const app = new Hono();
  const seeded = seedNotices();
  // A seeded reply is dated from the clock whenever it is read, one sent here at the moment it came.
  type Reply = Omit<ReplySeed, 'minutesAgo'> & ({ minutesAgo: number } | { at: number });
  const seededReplies = (): Reply[] => seedReplies(seeded);
  // The array is replaced as a whole and not changed in place, by both a new reply and a reset.
  let replies = seededReplies();
  aids?.onReset(() => {
    replies = seededReplies();
  });
  const user = (c: Context) => userByToken(c.req.header('access-token'));
  // Gives undefined alike for a malformed id, an unknown one and another user's notice, so callers
  // can only answer "not found" for all three.
  const own = (reader: DemoUser, id: unknown): NoticeSeed | undefined => {
    const noticeId = idParam(id);
    return seeded.find((n) => n.id === noticeId && n.userId === reader.id);
  };
  // Seeded times are ages counted back from the present, so the same notice shows a later time as
  // the clock moves on.
  const time = (minutesAgo: number) => beijingTime(clock.now() - minutesAgo * 60_000);

  // Pictures need no session, but only ids of seeded notices are drawn; any other number is a 404.
  app.get('/static/notice/:file', (c) => {
    const match = /^(\d+)\.svg$/.exec(c.req.param('file'));
    if (!match || !seeded.some((n) => n.id === Number(match[1]))) return c.notFound();
    return new Response(noticePictureSvg(Number(match[1])), {
      headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=86400' },
    });
  });
  app.get(
    '/static/notice-sender.svg',
    () =>
      new Response(avatarSvg(0, EDITOR_NAME), {
        headers: { 'content-type': 'image/svg+xml; charset=utf-8' },
      }),
  );

  app.get('/v1/notice/list', (c) => {
    const reader = user(c);
    if (!reader) return c.json(fail(401, '登录已过期，请重新登录'), 401);
    const { pageNo, size } = pageParams(c);
    // Rows keep the order of the seeds, and the list carries the summary where the info route
    // sends the full HTML.
    const rows = seeded
      .filter((n) => n.userId === reader.id)
      .map((n) => ({
        id: n.id,
        status: n.status,
        senders: n.senders,
        addtime: time(n.minutesAgo),
        title: n.title,
        content: n.summary,
      }));
    return c.json(listPage(rows, pageNo, size));
  });

  app.get('/v1/notice/info', (c) => {
    const reader = user(c);
    if (!reader) return c.json(fail(401, '登录已过期，请重新登录'), 401);
    const notice = own(reader, c.req.query('id'));
    if (!notice) return c.json(fail(1, '消息不存在'));
    // Image paths are stored without a host, so the origin of the current request is put in front
    // of them.
    const base = origin(c);
    return c.json(
      ok({
        id: notice.id,
        title: notice.title,
        addtime: time(notice.minutesAgo),
        content: notice.html,
        image: notice.images.map((p) => `${base}${p}`),
        system_one: '以上内容由澜途官方发送。',
        system_two: '如有疑问，点击下方「回复」与我们联系。',
        top: { image: `${base}/static/notice-sender.svg`, name: notice.senders, desc: '澜途官方账号' },
      }),
    );
  });

  app.get('/v1/notice/reply-list', (c) => {
    const reader = user(c);
    if (!reader) return c.json(fail(401, '登录已过期，请重新登录'), 401);
    const notice = own(reader, c.req.query('notice_id'));
    if (!notice) return c.json(fail(1, '消息不存在'));
    const { pageNo, size } = pageParams(c);
    const base = origin(c);
    // No sorting happens here: the order comes from `replies` itself, where new ones are put in
    // front.
    const rows = replies
      .filter((r) => r.noticeId === notice.id)
      .map((r) => {
        // A reply whose `userId` matches no known user is shown as the editor's, with the official
        // name, label and picture.
        const from = USERS.find((u) => u.id === r.userId);
        return {
          image: from ? `${base}/static/avatar/${from.id}.svg` : `${base}/static/notice-sender.svg`,
          one: from ? from.nickname : EDITOR_NAME,
          two: from ? '我的回复' : '官方回复',
          addtime: 'at' in r ? beijingTime(r.at) : time(r.minutesAgo),
          content: r.content,
        };
      });
    return c.json(listPage(rows, pageNo, size));
  });

  app.post('/v1/notice/reply', async (c) => {
    const reader = user(c);
    if (!reader) return c.json(fail(401, '登录已过期，请重新登录'), 401);
    const body = await bodyParams(c);
    const notice = own(reader, body.notice_id);
    if (!notice) return c.json(fail(1, '消息不存在'));
    // Content that is missing or not text becomes empty and is then refused by the blank check
    // below.
    const content = typeof body.content === 'string' ? body.content : '';
    // Trimming serves this check only; the text is stored with its spaces.
    if (content.trim() === '') return c.json(fail(1, '请输入内容'));
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character, where `length` would count two.
    if ([...content].length > MAX_REPLY_CHARS) return c.json(fail(1, `回复最多 ${MAX_REPLY_CHARS} 字`));
    // Newest first, as the list shows them.
    replies = [{ noticeId: notice.id, userId: reader.id, content, at: clock.now() }, ...replies];
    return c.json(ok(null, '回复成功'));
  });

  return app;
}
