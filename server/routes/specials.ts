/*
 * Lists specials, tells whether the caller follows one, and pages the articles of a special or a
 * topic. Reading works without signing in, the caller then simply being unknown to `isSubscribed`;
 * changing a subscription needs a user found by the `access-token` header. Both kinds of
 * subscription go into the `UserState` passed in, which the reading routes consult, so a change
 * shows in the next list.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { bodyParams } from '../body';
import { type Clock, nowSeconds, systemClock } from '../clock';
import { articleFeedRow, TOPIC_RECORDS, topicIdOf } from '../data/articles';
import { SPECIAL_RECORDS, specialById, specialRecord } from '../data/specials';
import type { SubscriptionKind, UserState } from '../data/user_state';
import { userByToken } from '../data/users';
import { fail, ok, page } from '../envelope';
import { idParam } from './ids';

const origin = (c: Context) => new URL(c.req.url).origin;
const SPECIALS_PAGE_SIZE = 10;

/** The feed articles of a special: a dozen at most, the same ones for the same special. */
function specialArticleIds(id: number, count: number): number[] {
  const ids: number[] = [];
  // The ids come from arithmetic, not from stored links, and stay within 10200 to 10274. Special 3
  // with a count of 4 gives 10221, 10226, 10231 and 10236.
  for (let k = 0; k < Math.min(count, 12); k++) ids.push(10_200 + ((id * 7 + k * 5) % 75));
  return [...new Set(ids)];
}

/**
 * The specials tab's list, a special's subscription state and articles, and
 * subscribing to topics (type 1) and specials (type 2), per user in the
 * shared `UserState`.
 */
export function specials(userState: UserState, clock: Clock = systemClock): Hono {
  const app = new Hono();
  const user = (c: Context) => userByToken(c.req.header('access-token'));

  app.get('/v1/special/list', (c) => {
    const pageNo = Number(c.req.query('page') ?? 1);
    if (!Number.isInteger(pageNo) || pageNo < 1) return c.json(fail(400, '参数错误'));
    const now = clock.now();
    const reader = user(c);
    // Sorted on a copy, since `sort` works in place and would reorder the shared records. The
    // newest special, with the smallest `daysAgo`, comes first.
    const all = [...SPECIAL_RECORDS].sort((a, b) => a.daysAgo - b.daysAgo);
    const rows = all
      .slice((pageNo - 1) * SPECIALS_PAGE_SIZE, pageNo * SPECIALS_PAGE_SIZE)
      .map((s) => specialRecord(s, origin(c), now, userState.isSubscribed(reader?.id, 'special', s.id)));
    return c.json(page(rows, pageNo, all.length));
  });

  app.get('/v1/special/info', (c) => {
    // An id that `idParam` refuses is looked up as -1, so malformed and unknown ids take the same
    // path.
    const special = specialById(idParam(c.req.query('id')) ?? -1);
    if (!special) return c.json(fail(404, '专题不存在'));
    return c.json(
      ok({ id: special.id, is_subscribe: userState.isSubscribed(user(c)?.id, 'special', special.id) }),
    );
  });

  app.get('/v1/special/info-list', (c) => {
    const special = specialById(idParam(c.req.query('id')) ?? -1);
    if (!special) return c.json(fail(404, '专题不存在'));
    const now = nowSeconds(clock);
    return c.json(
      ok(specialArticleIds(special.id, special.num).map((id) => articleFeedRow(id, origin(c), now))),
    );
  });

  app.get('/v1/information/topic-article', (c) => {
    const topic = idParam(c.req.query('topic'));
    const pageNo = Number(c.req.query('page') ?? 1);
    const size = Number(c.req.query('size') ?? 20);
    if (
      topic === null ||
      !Number.isInteger(pageNo) ||
      pageNo < 1 ||
      !Number.isInteger(size) ||
      size < 1 ||
      size > 100
    ) {
      return c.json(fail(400, '参数错误'));
    }
    const now = nowSeconds(clock);
    const ids: number[] = [];
    // Walks the same 75 article ids that `specialArticleIds` draws from. Collecting all matching
    // ids first gives the total, while feed rows are built for the requested page only.
    for (let i = 0; i < 75; i++) if (topicIdOf(10_200 + i) === topic) ids.push(10_200 + i);
    const rows = ids
      .slice((pageNo - 1) * size, pageNo * size)
      .map((id) => articleFeedRow(id, origin(c), now));
    return c.json(page(rows, pageNo, ids.length));
  });

  // Builds the handler for both directions; POST and DELETE differ only in the flag stored and the
  // message returned.
  const change = (on: boolean) => async (c: Context) => {
    const reader = user(c);
    if (!reader) return c.json(fail(401, '登录已过期，请重新登录'), 401);
    const { type, id } = await bodyParams(c);
    // Going through `String` accepts the type as a number or as text, so 1 and '1' both mean a
    // topic.
    const kind: SubscriptionKind | null =
      String(type) === '1' ? 'topic' : String(type) === '2' ? 'special' : null;
    const target = idParam(id);
    // The target must exist in the table of its own kind, so a topic's id sent with type 2 is
    // looked up among the specials and no unknown id gets stored.
    const known =
      kind === 'special'
        ? target !== null && specialById(target) !== undefined
        : kind === 'topic' && TOPIC_RECORDS.some((t) => t.id === target);
    if (!kind || target === null || !known) return c.json(fail(1, '参数错误'));
    userState.setSubscribed(reader.id, kind, target, on);
    return c.json(ok(null, on ? '订阅成功' : '已取消订阅'));
  };
  app.post('/v1/subscribe/subscribe', change(true));
  app.delete('/v1/subscribe/subscribe', change(false));
  return app;
}
