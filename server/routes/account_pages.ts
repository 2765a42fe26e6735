import { type Context, Hono } from 'hono';
import { clientOf, type WindowCounter } from '../attempt_limits';
import { type Clock, nowSeconds } from '../clock';
import type { ArticleState } from '../data/article_state';
import { articleFeedRow, isKnownArticle } from '../data/articles';
import { userByToken } from '../data/users';
import { fail, ok } from '../envelope';
import { pictureType } from './account_profile';
import { idParam } from './ids';

const origin = (c: Context) => new URL(c.req.url).origin;
const BOUGHT_PAGE_SIZE = 10;
const FEEDBACK_MAX_CHARS = 60;
const PICTURE_MAX_BYTES = 4 * 1024 * 1024;

/**
 * The bought articles of the signed-in user and the feedback form, which
 * anyone may send, as often as `feedbackPosts` lets each client.
 */
export function accountPages(articleState: ArticleState, clock: Clock, feedbackPosts: WindowCounter): Hono {
  const app = new Hono();

  app.get('/v1/order/order', (c) => {
    const reader = userByToken(c.req.header('access-token'));
    if (!reader) return c.json(fail(401, '登录已过期，请重新登录'), 401);
    const pageNo = idParam(c.req.query('page')) ?? 1;
    const now = nowSeconds(clock);
    const rows = articleState
      .bought(reader.id)
      .filter(isKnownArticle)
      .map((id) => articleFeedRow(id, origin(c), now));
    const start = (pageNo - 1) * BOUGHT_PAGE_SIZE;
    return c.json(
      ok({ data: rows.slice(start, start + BOUGHT_PAGE_SIZE), page: pageNo, total: rows.length }),
    );
  });

  app.post('/v1/feedback/info', async (c) => {
    const client = clientOf(c);
    if (feedbackPosts.isFull(client)) return c.json(fail(1005, '提交过于频繁，请稍后再试'));
    // Every post counts, refused ones too: a large body costs the service as much either way.
    feedbackPosts.add(client);
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return c.json(fail(400, 'malformed form body'), 400);
    }
    const content = typeof form.content === 'string' ? form.content : '';
    const email = typeof form.email === 'string' ? form.email : '';
    if (content === '') return c.json(fail(1, '请描述具体问题'));
    if ([...content].length > FEEDBACK_MAX_CHARS || [...email].length > FEEDBACK_MAX_CHARS)
      return c.json(fail(1, `最多 ${FEEDBACK_MAX_CHARS} 字`));
    const picture = form['files[0]'];
    if (picture !== undefined) {
      if (!(picture instanceof File)) return c.json(fail(1, '图片无效'));
      if (picture.size > PICTURE_MAX_BYTES) return c.json(fail(1, '图片不能超过 4 MB'));
      // What the picture is comes from its first bytes; its name and type claim nothing.
      if (!pictureType(new Uint8Array(await picture.slice(0, 16).arrayBuffer())))
        return c.json(fail(1, '图片无效'));
    }
    return c.json(ok(null, '感谢您的反馈'));
  });

  return app;
}
