/*
 * Builds a router that answers the article reader's requests from data tables and the shared
 * `state`, wrapping JSON replies in the ok, fail or page envelope. A handler parses its id with
 * `idParam`, looks the record up, then adds what depends on the user found by the access-token
 * header. The same `state` is handed to the mounted orders router, so both work on one copy of
 * what a user has bought and collected. Absolute links in the replies are built from the request's
 * own origin.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { bodyParams } from '../body';
import { type Clock, nowSeconds } from '../clock';
import type { ArticleState } from '../data/article_state';
import {
  AUTHORS,
  articleRecord,
  authorArticles,
  authorAvatar,
  isKnownArticle,
  isPaidArticle,
  speechText,
  TOPIC_RECORDS,
} from '../data/articles';
import type { OrderBook } from '../data/orders';
import { avatarSvg } from '../data/pictures';
import { userByToken } from '../data/users';
import { fail, ok, page } from '../envelope';
import { idParam } from './ids';
import { orders } from './orders';

const origin = (c: Context) => new URL(c.req.url).origin;

/**
 * Puts 401 both in the HTTP status and in the envelope; the other `fail` replies here go out as
 * HTTP 200 with a small code in the body.
 */
const expired = (c: Context) => c.json(fail(401, '登录已过期，请重新登录'), 401);

/**
 * The article page's endpoints under /v1/ (article, topic, read-aloud text,
 * collecting, the author and the author's articles), and the pictures and
 * the video player page they point at.
 */
export function articles(
  aids: { onReset(hook: () => void): void } | undefined,
  state: ArticleState,
  book: OrderBook,
  clock: Clock,
): Hono {
  const app = new Hono();
  // State and order book are cleared in one hook, so a reset does not leave one of them holding
  // data the other has lost.
  aids?.onReset(() => {
    state.reset();
    book.reset();
  });
  app.route('/', orders(state, book));
  const user = (c: Context) => userByToken(c.req.header('access-token'));

  app.get('/v1/information/info-v3', (c) => {
    const id = idParam(c.req.query('id'));
    if (id === null || !isKnownArticle(id)) return c.json(fail(1, '文章不存在或已下架'));
    // Undefined for a signed-out reader, who still gets the article; the state lookups receive the
    // missing id as it is.
    const reader = user(c)?.id;
    return c.json(
      ok(
        articleRecord(id, origin(c), nowSeconds(clock), {
          collected: state.isCollected(reader, id),
          paid: state.hasBought(reader, id),
        }),
      ),
    );
  });

  app.get('/v1/information/topic', (c) => {
    const id = idParam(c.req.query('id'));
    // A malformed id is null here and equals no topic's id, so it gets the same reply as an
    // unknown one.
    const topic = TOPIC_RECORDS.find((t) => t.id === id);
    if (!topic) return c.json(fail(1, '栏目不存在'));
    // The flag is set on a spread copy, which keeps one user's subscription out of the shared
    // topic record.
    return c.json(ok({ ...topic, is_subscribe: state.user.isSubscribed(user(c)?.id, 'topic', topic.id) }));
  });

  app.get('/v1/information/tts', (c) => {
    const id = idParam(c.req.query('id'));
    if (id === null || !isKnownArticle(id)) return c.json(fail(1, '文章不存在或已下架'));
    // Code 2 tells an unpaid article from an unknown one (code 1), so existence has to be checked
    // first.
    if (isPaidArticle(id) && !state.hasBought(user(c)?.id, id)) return c.json(fail(2, '订阅后可收听全文'));
    return c.json(ok({ content: speechText(id) }));
  });

  // Shared by POST and DELETE, which differ only in `add`. The user is checked before the body is
  // read, so a signed-out request gets 401 whatever it sends.
  const collection = async (c: Context, add: boolean) => {
    const reader = user(c);
    if (!reader) return expired(c);
    const id = idParam((await bodyParams(c)).id);
    if (id === null || !isKnownArticle(id)) return c.json(fail(1, '文章不存在或已下架'));
    if (add) state.collect(reader.id, id);
    else state.uncollect(reader.id, id);
    return c.json(ok(null, add ? '收藏成功' : '已取消收藏'));
  };
  app.post('/v1/user/collection', (c) => collection(c, true));
  app.delete('/v1/user/collection', (c) => collection(c, false));

  app.get('/v1/doctor/doctor-view', (c) => {
    const id = idParam(c.req.query('id'));
    const author = AUTHORS.find((a) => a.id === id);
    if (!author) return c.json(fail(1, '作者不存在'));
    return c.json(
      ok({
        author: {
          id: author.id,
          avatar: authorAvatar(origin(c), author),
          name: author.name,
          signature: author.signature,
        },
      }),
    );
  });

  app.get('/v1/doctor/information-list', (c) => {
    const id = idParam(c.req.query('author_id') ?? c.req.query('id'));
    const pageNo = idParam(c.req.query('page') ?? '1');
    // A missing or malformed size becomes 20 and a large one is cut to 50: "abc" gives 20, "80"
    // gives 50. A malformed page is refused instead.
    const size = Math.min(idParam(c.req.query('size') ?? '20') ?? 20, 50);
    if (id === null || pageNo === null) return c.json(fail(1, '参数错误'));
    if (!AUTHORS.some((a) => a.id === id)) return c.json(fail(1, '作者不存在'));
    const { rows, total } = authorArticles(id, pageNo, size, origin(c), nowSeconds(clock));
    return c.json(page(rows, pageNo, total));
  });

  app.get('/static/tipper/:file', (c) => {
    const match = /^(\d{1,2})\.svg$/.exec(c.req.param('file'));
    if (!match) return c.notFound();
    const n = Number(match[1]);
    // The name has 15 characters and `n % 14` is at most 13, so at least two are left: file 13.svg
    // is drawn from 老周.
    return new Response(avatarSvg(n + 7, '澜途读者小鱼阿杰一颗糖木子老周'.slice(n % 14)), {
      headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=86400' },
    });
  });

  app.get('/static/author/:file', (c) => {
    const match = /^(\d{3})\.svg$/.exec(c.req.param('file'));
    const author = match ? AUTHORS.find((a) => a.id === Number(match[1])) : undefined;
    if (!author) return c.notFound();
    return new Response(avatarSvg(author.id, author.name), {
      headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=86400' },
    });
  });

  // The video block's player: a page of its own origin, framed by the app without its origin's rights.
  app.get('/web/player/:id', (c) => {
    // `idParam` passes digits alone and anything else becomes 0, so what is written into the
    // markup and the script below is a plain number.
    const id = idParam(c.req.param('id')) ?? 0;
    return new Response(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>澜途视频</title>
<style>html,body{margin:0;height:100%;background:#111;color:#fff;font-family:sans-serif}
.p{height:100%;display:flex;align-items:center;justify-content:center;flex-direction:column;gap:8px}
.b{width:54px;height:54px;border-radius:50%;background:#447ded;display:flex;align-items:center;justify-content:center;font-size:24px}</style>
</head><body><div class="p"><div class="b">▶</div><div id="t">澜途视频 · ${id}</div></div>
<script>let s=0;setInterval(()=>{s++;document.getElementById('t').textContent='澜途视频 · ${id} · '+s+'s'},1000);</script>
</body></html>`,
      { headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } },
    );
  });

  return app;
}
