/*
 * Answers the podcast lists, authors, single episodes and collection changes, and draws their
 * pictures as SVG. Episodes are handled by index inside and by id outside, the id being the index
 * plus a fixed first id. Every episode row goes through one helper, which adds the caller's own
 * collection mark from the shared user state, so a change made by the collection routes shows in
 * the next list or player reply.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { bodyParams } from '../body';
import { type Clock, nowSeconds, systemClock } from '../clock';
import {
  authorAvatarSvg,
  authorById,
  authorCardSvg,
  authorEpisodeIndexes,
  authorRecord,
  EPISODE_COUNT,
  episodeAuthor,
  episodeIndex,
  episodeRecord,
  FIRST_EPISODE_ID,
  headerSvg,
  interesting,
  PODCAST_AUTHORS,
  posterSvg,
} from '../data/podcasts';
import { UserState } from '../data/user_state';
import { userByToken } from '../data/users';
import { fail, ok, page } from '../envelope';
import type { TestAids } from '../test_aids';

const PAGE_SIZE = 10;

const origin = (c: Context) => new URL(c.req.url).origin;

/** A whole number ≥ 1 from a query or body value, or null. */
function positive(value: unknown): number | null {
  // Blank strings are sorted out first, because Number would turn them into 0. Other types become
  // NaN and end as null: "303" gives 303, while "1.5", 0 and true give null.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 1 ? n : null;
}

const svg = (body: string) =>
  new Response(body, {
    headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=86400' },
  });

/** The episodes each user has collected, by user id; kept while the service runs. */
/** The podcast endpoints under /v1/podcast/ and their pictures under /static/podcast/img/. */
export function podcasts(aids?: TestAids, userState = new UserState(), clock: Clock = systemClock): Hono {
  const app = new Hono();
  // Collections are emptied together with the other test state; without aids no reset is
  // registered.
  aids?.onReset(() => userState.reset());

  const userOf = (c: Context) => userByToken(c.req.header('access-token'));
  // Reads the mark under the same key the collection routes write, user id plus public episode id.
  // A caller without a session passes undefined for the user.
  const episode = (c: Context, index: number) =>
    episodeRecord(
      index,
      nowSeconds(clock),
      origin(c),
      userState.isCollected(userOf(c)?.id, 'podcast', FIRST_EPISODE_ID + index),
    );

  app.get('/v1/podcast/home-v2', (c) => {
    // Only an absent page means page 1; one that is present but unusable, such as 0 or abc, is
    // refused.
    const pageNo = positive(c.req.query('page') ?? '1');
    if (pageNo === null) return c.json(fail(400, '参数错误'));
    const rows = [];
    // The upper bound is cut to the episode count. With 75 episodes page 8 runs from 70 to 74, and
    // page 9 starts at 80, so the loop never runs and the page is empty.
    for (let i = (pageNo - 1) * PAGE_SIZE; i < Math.min(pageNo * PAGE_SIZE, EPISODE_COUNT); i++) {
      rows.push(episode(c, i));
    }
    return c.json(page(rows, pageNo, EPISODE_COUNT));
  });

  app.get('/v1/podcast/authors', (c) => {
    // Unlike a bad page, a bad size is not refused but falls back to 20.
    const size = positive(c.req.query('size') ?? '20') ?? 20;
    return c.json(ok(PODCAST_AUTHORS.slice(0, size).map((a) => authorRecord(a, origin(c)))));
  });

  app.get('/v1/podcast/author', (c) => {
    const id = positive(c.req.query('id'));
    const author = id === null ? undefined : authorById(id);
    if (!author) return c.json(fail(404, '作者不存在'));
    return c.json(ok(authorRecord(author, origin(c))));
  });

  app.get('/v1/podcast/works', (c) => {
    const pageNo = positive(c.req.query('page') ?? '1');
    const id = positive(c.req.query('id'));
    if (pageNo === null || id === null || !authorById(id)) return c.json(fail(400, '参数错误'));
    // The whole index list is needed for the total; only the rows of the requested page are then
    // built.
    const all = authorEpisodeIndexes(id);
    const rows = all.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE).map((i) => episode(c, i));
    return c.json(page(rows, pageNo, all.length));
  });

  // The player page and the author page read the episode and its author from here.
  const work = (c: Context) => {
    const id = positive(c.req.query('id'));
    const index = id === null ? null : episodeIndex(id);
    if (index === null) return c.json(fail(404, '播客不存在'));
    const info = episode(c, index);
    return c.json(ok({ info, author: authorRecord(episodeAuthor(index), origin(c)) }));
  };
  app.get('/v1/podcast/work', work);
  app.get('/v1/podcast/work-v2', work);

  app.get('/v1/podcast/interesting', (c) => {
    const id = positive(c.req.query('id'));
    const index = id === null ? null : episodeIndex(id);
    if (index === null) return c.json(fail(404, '播客不存在'));
    return c.json(ok(interesting(index, origin(c))));
  });

  // Makes the handler for one direction, with the flag fixed when the route is registered. The
  // session is checked before the body is read.
  const collect = (collected: boolean) => async (c: Context) => {
    const user = userOf(c);
    if (!user) return c.json(fail(401, '登录已过期，请重新登录'), 401);
    const id = positive((await bodyParams(c)).id);
    const index = id === null ? null : episodeIndex(id);
    // A null id already implies a null index; testing both lets the compiler treat id as a number
    // below.
    if (id === null || index === null) return c.json(fail(404, '播客不存在'));
    userState.setCollected(user.id, 'podcast', id, collected);
    return c.json(ok(null, collected ? '收藏成功' : '已取消收藏'));
  };
  app.post('/v1/podcast/collection', collect(true));
  app.delete('/v1/podcast/collection', collect(false));

  // File names are matched against fixed patterns, so no request reaches anything else.
  app.get('/static/podcast/img/:file', (c) => {
    const file = c.req.param('file');
    // Two digits allow 0 to 99, so the number is checked as well: poster-11.svg is drawn,
    // poster-12.svg is not found.
    let m = /^poster-(\d{1,2})\.svg$/.exec(file);
    if (m) return Number(m[1]) < 12 ? svg(posterSvg(Number(m[1]))) : c.notFound();
    m = /^header-(\d{1,2})\.svg$/.exec(file);
    if (m) return Number(m[1]) < 12 ? svg(headerSvg(Number(m[1]))) : c.notFound();
    // The digit is an author's id, and the author must exist before anything is drawn.
    m = /^(avatar|card)-(\d)\.svg$/.exec(file);
    const author = m ? authorById(Number(m[2])) : undefined;
    if (!m || !author) return c.notFound();
    return svg(m[1] === 'avatar' ? authorAvatarSvg(author) : authorCardSvg(author));
  });

  return app;
}
