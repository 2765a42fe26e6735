/*
 * Turns the ids kept in `UserState` into full rows for the signed-in user. The state gives the
 * order and the data tables give the content, looked up anew on each request. Ids with no matching
 * record are dropped without an error. The lists need a valid token, while the special posters are
 * open to anyone.
 */
import { type Context, Hono } from 'hono';
import { type Clock, nowSeconds, systemClock } from '../clock';
import { articleFeedRow, isKnownArticle, TOPIC_RECORDS } from '../data/articles';
import { EPISODE_COUNT, episodeIndex, episodeRecord } from '../data/podcasts';
import { SPECIAL_RECORDS, specialById, specialPosterSvg, specialRecord } from '../data/specials';
import type { UserState } from '../data/user_state';
import { userByToken } from '../data/users';
import { fail, ok } from '../envelope';
import { idParam } from './ids';

const origin = (c: Context) => new URL(c.req.url).origin;
const FAVOURITES_PAGE_SIZE = 10;

/**
 * The signed-in user's own lists: the favourites (articles and podcast
 * episodes mixed, newest first, `origin` 1 and 2) and the subscribed topics
 * and specials, all read from the shared `UserState`.
 */
export function favourites(userState: UserState, clock: Clock = systemClock): Hono {
  const app = new Hono();
  const user = (c: Context) => userByToken(c.req.header('access-token'));
  const expired = (c: Context) => c.json(fail(401, '登录已过期，请重新登录'), 401);

  app.get('/v1/user/collection-v2', (c) => {
    const reader = user(c);
    if (!reader) return expired(c);
    // A missing or malformed page falls back to the first one and is not refused.
    const pageNo = idParam(c.req.query('page')) ?? 1;
    const now = nowSeconds(clock);
    // `flatMap` lets an entry yield no row. Unknown entries are dropped before the paging below,
    // so pages stay full and `total` counts rows that can be shown.
    const rows = userState.collections(reader.id).flatMap((entry) => {
      if (entry.kind === 'article') {
        return isKnownArticle(entry.id) ? [{ ...articleFeedRow(entry.id, origin(c), now), origin: 1 }] : [];
      }
      const index = episodeIndex(entry.id);
      // An index can be computed for an id past the last episode, so the upper bound is checked
      // too.
      return index === null || index >= EPISODE_COUNT
        ? []
        : [{ ...episodeRecord(index, now, origin(c), true), origin: 2 }];
    });
    // Page 2 starts at row 10 and takes rows 10 to 19; a page past the end gives an empty list
    // with the same total.
    const start = (pageNo - 1) * FAVOURITES_PAGE_SIZE;
    return c.json(
      ok({ data: rows.slice(start, start + FAVOURITES_PAGE_SIZE), page: pageNo, total: rows.length }),
    );
  });

  app.get('/v1/subscribe/topic', (c) => {
    const reader = user(c);
    if (!reader) return expired(c);
    // Going through the subscriptions first keeps their order, not the order of the topic table.
    const rows = userState
      .subscriptions(reader.id, 'topic')
      .flatMap((id) => TOPIC_RECORDS.filter((t) => t.id === id).map((t) => ({ ...t, is_subscribe: true })));
    return c.json(ok(rows));
  });

  app.get('/v1/subscribe/special', (c) => {
    const reader = user(c);
    if (!reader) return expired(c);
    // `specialRecord` takes the clock's own value, whereas the article and episode rows above take
    // seconds.
    const now = clock.now();
    const rows = userState.subscriptions(reader.id, 'special').flatMap((id) => {
      const special = specialById(id);
      return special ? [specialRecord(special, origin(c), now, true)] : [];
    });
    return c.json(ok(rows));
  });

  app.get('/static/special/:file', (c) => {
    const match = /^(\d+)\.svg$/.exec(c.req.param('file'));
    const special = match ? SPECIAL_RECORDS.find((s) => s.id === Number(match[1])) : undefined;
    if (!special) return c.notFound();
    return new Response(specialPosterSvg(special), {
      headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=86400' },
    });
  });

  return app;
}
