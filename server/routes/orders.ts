/*
 * Creates article and tip orders, lists an author's tippers, shows an order to its owner and
 * settles it on a payment notification. Both order routes check the session first, then the input,
 * and only then place the order in the shared book, whose request goes back to the client. Placing
 * an order unlocks nothing: the article becomes the user's in the notification route, after the
 * book has accepted the settlement. Refused input is answered with status 1 in the envelope, a
 * missing session with HTTP 401 as well.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { bodyParams } from '../body';
import type { ArticleState } from '../data/article_state';
import { AUTHORS, authorOf, isKnownArticle, isPaidArticle, priceOf, titleOf } from '../data/articles';
import { type OrderBook, tipFen } from '../data/orders';
import { USERS, userByToken } from '../data/users';
import { fail, ok } from '../envelope';
import { idParam } from './ids';
import { avatarUrl } from './static_assets';

const origin = (c: Context) => new URL(c.req.url).origin;

/** Seeded tippers of each author: how many earlier readers tipped (none for some). */
const SEEDED_TIPPERS: Readonly<Record<number, number>> = { 501: 12, 502: 3, 503: 0, 504: 7 };
/**
 * Picked by position modulo the list's length. Twelve names cover the largest seeded count, 12, so
 * no name repeats within one author's list.
 */
const TIPPER_NAMES = [
  '小鱼',
  'BTC信仰者',
  'Luna',
  '阿杰',
  'Satoshi 粉',
  '木子',
  'Ethan',
  '一颗糖',
  '链上观察员',
  'Mia',
  '老周',
  'Kai',
];

/**
 * The article's price in whole fen. Rounding is needed because the product is a binary fraction:
 * 19.9 * 100 gives 1989.9999999999998, which must become 1990.
 */
function priceFen(id: number): number {
  return Math.round(Number(priceOf(id)) * 100);
}

/**
 * Ordering (an article, a tip), the tippers of an author, an order for its
 * owner, and WeChat's payment notification, which settles an order.
 */
export function orders(articleState: ArticleState, book: OrderBook): Hono {
  const app = new Hono();
  const expired = (c: Context) => c.json(fail(401, '登录已过期，请重新登录'), 401);

  app.post('/v1/order/order', async (c) => {
    const user = userByToken(c.req.header('access-token'));
    if (!user) return expired(c);
    const body = await bodyParams(c);
    const id = idParam(body.article_id);
    if (id === null || !isKnownArticle(id)) return c.json(fail(1, '文章不存在或已下架'));
    if (Number(body.pay_way) !== 1) return c.json(fail(1, '不支持的支付方式'));
    if (!isPaidArticle(id)) return c.json(fail(1, '本文无需订阅'));
    // Looks at settled purchases, which the notification route records, so an earlier order that
    // was never paid does not block a new one.
    if (articleState.hasBought(user.id, id)) return c.json(fail(1, '您已订阅本文'));
    // The amount comes from the server's own price for the article; the body supplies only the
    // article and the pay way.
    const { request } = book.place({
      kind: 'article',
      userId: user.id,
      articleId: id,
      authorId: null,
      fen: priceFen(id),
      description: `订阅文章：${titleOf(id)}`,
    });
    return c.json(ok(request));
  });

  app.post('/v1/order/reward-author-order', async (c) => {
    const user = userByToken(c.req.header('access-token'));
    if (!user) return expired(c);
    const body = await bodyParams(c);
    const id = idParam(body.article_id);
    const authorId = idParam(body.author_id);
    if (id === null || !isKnownArticle(id)) return c.json(fail(1, '文章不存在或已下架'));
    // The tip must go to the article's own author. An article without a known author yields
    // undefined here, which never equals a number, so it is refused too.
    if (authorId === null || authorOf(id)?.id !== authorId) return c.json(fail(1, '作者不存在'));
    if (Number(body.pay_way) !== 1) return c.json(fail(1, '不支持的支付方式'));
    const fen = tipFen(body.money);
    if (fen === null) return c.json(fail(1, '赞赏金额不正确'));
    const author = AUTHORS.find((a) => a.id === authorId);
    const { request } = book.place({
      kind: 'reward',
      userId: user.id,
      articleId: id,
      authorId,
      fen,
      description: `赞赏作者：${author?.name ?? ''}`,
    });
    return c.json(ok(request));
  });

  app.get('/v1/doctor/reward-author-list', (c) => {
    const authorId = idParam(c.req.query('author_id'));
    if (authorId === null || !AUTHORS.some((a) => a.id === authorId)) return c.json(fail(1, '作者不存在'));
    // Real tips come from the book and stand before the seeded ones in the reply. Fen become yuan
    // with two decimals, so 888 reads "8.88"; a tipper no longer among the users keeps the row
    // with a blank name and picture.
    const paid = book.paidTips(authorId).map((o) => {
      const user = USERS.find((u) => u.id === o.userId);
      return {
        avatar: user ? avatarUrl(origin(c), user) : '',
        nickname: user?.nickname ?? '',
        money: (o.fen / 100).toFixed(2),
        time: o.time,
      };
    });
    // Everything derives from the index, so the seeded rows are the same on each call: row 5 is 木子
    // with "10.00", five days before row 0. An author missing from the table gets none.
    const seeded = Array.from({ length: SEEDED_TIPPERS[authorId] ?? 0 }, (_, i) => ({
      avatar: `${origin(c)}/static/tipper/${i}.svg`,
      nickname: TIPPER_NAMES[i % TIPPER_NAMES.length],
      money: ['5.00', '10.00', '50.00', '8.88'][i % 4],
      time: 1_797_000_000 - i * 86_400,
    }));
    return c.json(ok([...paid, ...seeded]));
  });

  // The order, to its owner only: anyone else learns nothing, not even that it exists.
  app.get('/pay/order', (c) => {
    const user = userByToken(c.req.header('access-token'));
    if (!user) return expired(c);
    const order = book.byPrepayId(c.req.query('prepayid') ?? '');
    if (!order || order.userId !== user.id) return c.json({ errcode: 40001, errmsg: 'invalid prepay id' });
    return c.json({ errcode: 0, total_fee: order.fen, body: order.description, state: order.state });
  });

  // WeChat's payment notification: the only way an order is settled.
  app.post('/pay/notify', async (c) => {
    const order = book.settle(await bodyParams(c));
    if (!order) return c.json({ return_code: 'FAIL', return_msg: 'invalid notification' }, 400);
    // Must follow a successful settlement, since it opens the article to the buyer. A tip needs no
    // step here, because the tippers' list reads paid tips from the book.
    if (order.kind === 'article') articleState.buy(order.userId, order.articleId);
    return c.json({ return_code: 'SUCCESS', return_msg: 'OK' });
  });

  return app;
}
