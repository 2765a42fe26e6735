/*
 * Follows article orders and tips from placing to payment, first over HTTP and then on an
 * `OrderBook` directly. In the HTTP tests an order yields a signed payment request, which goes
 * unchanged to `/wxpay/confirm`; only after that does the article open or the tip appear. The
 * direct tests hold the merchant key themselves, so they can sign notifications that are wrong in
 * one chosen respect. Each test builds a fresh app or book, as paid orders change what later
 * requests see.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import {
  DEMO_PARTNER_ID,
  DEMO_PAY_APP_ID,
  NOTIFY_FIELDS,
  type NotifyFields,
  OrderBook,
  paySign,
  tipFen,
} from '../data/orders';

const READER = 'qv_at_7f3c1a9e2b4d5f60_1001';
const OTHER = 'qv_at_2b8e4d6a1c3f9e70_1002';
const PAID = 10204;

/**
 * `get` returns the parsed body, while `post` returns the raw response because several tests check
 * its HTTP status.
 */
function service() {
  const { app } = createApp({ mode: 'test', appOrigin: 'http://localhost:5173' });
  const json = async (path: string, init: RequestInit = {}) => (await app.request(path, init)).json();
  const get = (path: string, token?: string) =>
    json(path, { headers: token ? { 'access-token': token } : {} });
  const post = (path: string, body: unknown, token?: string) =>
    app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { 'access-token': token } : {}) },
      body: JSON.stringify(body),
    });
  // Places an order as READER and returns the signed fields the app would hand to the payment
  // screen; by default it buys the paid article.
  const order = async (body: object = { article_id: PAID, pay_way: 1 }, path = '/v1/order/order') =>
    (await (await post(path, body, READER)).json()).data as Record<string, string>;
  // Reads the paid article as the given user; whether the answer has a `content` field tells if
  // that user may read it in full.
  const content = async (token = READER) =>
    (await get(`/v1/information/info-v3?id=${PAID}`, token)).data as Record<string, unknown>;
  return { get, post, order, content };
}

describe('orders and the WeChat Pay stand-in', () => {
  it('sells a paid article: the content reaches the buyer only once WeChat told the service it was paid', async () => {
    const { get, post, order, content } = service();
    const request = await order();
    expect(Object.keys(request).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    // WeChat's pay screen names the amount; the reader sees the order as open.
    expect(await (await post('/wxpay/order', request)).json()).toMatchObject({ errcode: 0, total_fee: 990 });
    // Looking an order up, from either side, must leave it open.
    expect(await get(`/pay/order?prepayid=${request.prepayid}`, READER)).toMatchObject({
      errcode: 0,
      total_fee: 990,
      state: 'open',
    });
    // Showing the amount is not payment, so the article stays closed at this point.
    expect(await content()).not.toHaveProperty('content');

    // Confirming is the step that settles the order, so what follows depends on it.
    expect((await (await post('/wxpay/confirm', request)).json()).errcode).toBe(0);
    const bought = await content();
    expect(bought.user_subscribe).toBe(true);
    expect(bought.content).toContain('<h2>');
    expect((await get(`/pay/order?prepayid=${request.prepayid}`, READER)).state).toBe('paid');
    // Another reader still has only the preview; a settled request cannot be paid again.
    expect(await content(OTHER)).not.toHaveProperty('content');
    expect((await (await post('/wxpay/confirm', request)).json()).errcode).not.toBe(0);
    // An article the reader already owns cannot be ordered a second time.
    expect(
      (await (await post('/v1/order/order', { article_id: PAID, pay_way: 1 }, READER)).json()).status,
    ).not.toBe(0);
  });

  it('the reader cannot settle an order: its own signed request settles nothing, a tip of 1000 yuan neither', async () => {
    const { get, post, order, content } = service();
    const article = await order();
    // 1000 yuan is the highest tip accepted, so this order is valid and is left unsettled only
    // because nobody confirmed it.
    const tip = await order(
      { article_id: 10200, author_id: '501', money: '1000', pay_way: 1 },
      '/v1/order/reward-author-order',
    );
    // The reader's own request carries a genuine signature, but one made for a payment request;
    // the notification route must not take it for a payment notice.
    for (const request of [article, tip]) {
      const notify = await post('/pay/notify', request);
      expect(notify.status).toBe(400);
      expect(await notify.json()).toEqual({ return_code: 'FAIL', return_msg: 'invalid notification' });
      expect((await post('/pay/confirm', request)).status).toBe(404);
    }
    expect(await content()).not.toHaveProperty('content');
    // Still the twelve tippers the list starts with, so the tip was not counted.
    expect((await get('/v1/doctor/reward-author-list?author_id=501')).data).toHaveLength(12);
  });

  it('settles only a request it signed, unchanged', async () => {
    const { post, order } = service();
    const request = await order();
    // The cases break the signature, a signed field, the order id, and lastly leave the signature
    // out, since JSON drops a key whose value is undefined.
    for (const change of [
      { sign: 'X'.repeat(64) },
      { timestamp: '1' },
      { prepayid: 'wx0' },
      { sign: undefined },
    ]) {
      const tampered = { ...request, ...change };
      const answer = await (await post('/wxpay/confirm', tampered)).json();
      // The second argument names the failing change, as the loop runs all four within one test.
      expect(answer.errcode, JSON.stringify(change)).not.toBe(0);
    }
  });

  it('shows an order to its owner only', async () => {
    const { get, order } = service();
    const request = await order();
    const path = `/pay/order?prepayid=${request.prepayid}`;
    expect((await get(path, READER)).errcode).toBe(0);
    // Another user's order gets exactly the answer of an unknown id, so its existence is not given
    // away.
    expect(await get(path, OTHER)).toEqual({ errcode: 40001, errmsg: 'invalid prepay id' });
    expect(await get('/pay/order?prepayid=wx-unknown', READER)).toEqual({
      errcode: 40001,
      errmsg: 'invalid prepay id',
    });
    // Without a session the answer has the `status` and `message` of the main API, not the
    // `errcode` form.
    expect(await get(path)).toMatchObject({ status: 401, message: '登录已过期，请重新登录' });
  });

  it('refuses orders without a session, of free articles and of unknown articles', async () => {
    const { post } = service();
    expect((await post('/v1/order/order', { article_id: PAID, pay_way: 1 })).status).toBe(401);
    // This article exists but is free, while the next request names an id that matches no article.
    expect(
      (await (await post('/v1/order/order', { article_id: 10201, pay_way: 1 }, READER)).json()).status,
    ).not.toBe(0);
    expect(
      (await (await post('/v1/order/order', { article_id: 5, pay_way: 1 }, READER)).json()).status,
    ).not.toBe(0);
  });

  it('lists a paid tip first among the author’s tippers, and not one that was cancelled', async () => {
    const { get, post, order } = service();
    const before = (await get('/v1/doctor/reward-author-list?author_id=501')).data;
    expect(before).toHaveLength(12);
    const tip = (money: string) =>
      order({ article_id: 10200, author_id: '501', money, pay_way: 1 }, '/v1/order/reward-author-order');
    // `cancel` is added beside the signed fields and does not spoil the signature: the answer is
    // -2 for cancelled, not a refused request.
    const cancelled = await (await post('/wxpay/confirm', { ...(await tip('8.80')), cancel: true })).json();
    expect(cancelled.errcode).toBe(-2);
    await post('/wxpay/confirm', await tip('10.00'));
    const after = (await get('/v1/doctor/reward-author-list?author_id=501')).data;
    // Two tips were ordered, but the count rises by one, from 12 to 13, because only the second
    // was paid.
    expect(after).toHaveLength(13);
    expect(after[0]).toMatchObject({ nickname: '林晓澜', money: '10.00' });
    // The author must be the article's own.
    const wrong = await post(
      '/v1/order/reward-author-order',
      { article_id: 10200, author_id: '502', money: '5.00', pay_way: 1 },
      READER,
    );
    expect((await wrong.json()).status).not.toBe(0);
  });
});

describe("WeChat's payment notification", () => {
  const KEY = 'merchant-key-of-this-test';
  /** An open article order of 9.90 yuan and the notification WeChat would send once it is paid. */
  function paidOrder() {
    // Using the book directly gives the test a known key, without which it could not sign
    // notifications of its own.
    const book = new OrderBook(KEY);
    const { order, request } = book.place({
      kind: 'article',
      userId: 1001,
      articleId: PAID,
      authorId: null,
      fen: 990,
      description: '订阅文章',
    });
    // Amounts travel as text in fen, so 990 stands for the 9.90 yuan of the order and has to agree
    // with its `fen`.
    const fields: NotifyFields = {
      appid: DEMO_PAY_APP_ID,
      mch_id: DEMO_PARTNER_ID,
      nonce_str: 'n0nce',
      out_trade_no: order.outTradeNo,
      result_code: 'SUCCESS',
      time_end: '1797000000',
      total_fee: '990',
      transaction_id: '4200000001',
    };
    // Signs exactly the fields given, so a field altered before this call carries a valid
    // signature and one altered afterwards does not. The `key` parameter is there for signing with
    // a wrong key.
    const signed = (f: Record<string, string>, key = KEY) => ({ ...f, sign: paySign(key, NOTIFY_FIELDS, f) });
    return { book, order, request, fields, signed };
  }

  // Several rows are signed with the right key and still must fail, which shows that a valid
  // signature is not enough: amount, result, merchant and order number have to match as well. Each
  // row is a function, so that it works on an order created for that run.
  it.each<[string, (p: ReturnType<typeof paidOrder>) => Record<string, unknown>]>([
    ['signed with another key', (p) => p.signed(p.fields, 'a-guessed-key')],
    ['with its amount changed after signing', (p) => ({ ...p.signed(p.fields), total_fee: '1' })],
    ['for another amount, signed', (p) => p.signed({ ...p.fields, total_fee: '1' })],
    ['of a failed payment', (p) => p.signed({ ...p.fields, result_code: 'FAIL' })],
    ['for another merchant', (p) => p.signed({ ...p.fields, mch_id: '1900000999' })],
    ['for an order that does not exist', (p) => p.signed({ ...p.fields, out_trade_no: 'QV0' })],
    ["that is the app's own signed payment request", (p) => ({ ...p.request })],
  ])('settles nothing %s', (_what, make) => {
    const p = paidOrder();
    expect(p.book.settle(make(p))).toBeNull();
    // A null result alone would not prove it; the order itself must still be open.
    expect(p.order.state).toBe('open');
  });

  it('settles the order it names, and again without change when WeChat repeats it', () => {
    const p = paidOrder();
    // `toBe` compares identity, so `settle` has to return the very order object the book holds,
    // not a copy.
    expect(p.book.settle(p.signed(p.fields))).toBe(p.order);
    expect(p.order.state).toBe('paid');
    // A repeat gives the order again and not null, so a notification delivered twice is not
    // mistaken for a bad one.
    expect(p.book.settle(p.signed(p.fields))).toBe(p.order);
  });
});

describe('tip amounts', () => {
  // One yuan is 100 fen, so `12.5` becomes 1250. The accepted range runs from 0.01 to 1000 yuan
  // with at most two decimals, and both text and numbers are taken. `1e3` is refused although
  // `Number` would read it as 1000, so the written form counts and not just the value.
  it.each([
    ['10.00', 1000],
    ['12.5', 1250],
    [5, 500],
    ['0.01', 1],
    ['1000', 100000],
    ['0', null],
    ['0.00', null],
    ['1000.01', null],
    ['1.234', null],
    ['-5', null],
    ['1e3', null],
    ['abc', null],
    [null, null],
  ])('takes a tip of %j as %s fen', (money, fen) => {
    expect(tipFen(money)).toBe(fen);
  });
});
