import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { tipFen } from '../data/orders';

const READER = 'qv_at_7f3c1a9e2b4d5f60_1001';
const OTHER = 'qv_at_2b8e4d6a1c3f9e70_1002';
const PAID = 10204;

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
  return { get, post };
}

describe('orders and the WeChat Pay stand-in', () => {
  it('sells a paid article: the content reaches the buyer only after the payment is confirmed', async () => {
    const { get, post } = service();
    const order = await (await post('/v1/order/order', { article_id: PAID, pay_way: 1 }, READER)).json();
    expect(order.status).toBe(0);
    expect(Object.keys(order.data).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    expect((await get(`/pay/order?prepayid=${order.data.prepayid}`)).total_fee).toBe(990);
    expect((await get(`/v1/information/info-v3?id=${PAID}`, READER)).data).not.toHaveProperty('content');

    expect((await (await post('/pay/confirm', order.data)).json()).errcode).toBe(0);
    const bought = (await get(`/v1/information/info-v3?id=${PAID}`, READER)).data;
    expect(bought.user_subscribe).toBe(true);
    expect(bought.content).toContain('<h2>');
    // Another reader still has only the preview; a settled request cannot be used again.
    expect((await get(`/v1/information/info-v3?id=${PAID}`, OTHER)).data).not.toHaveProperty('content');
    expect((await (await post('/pay/confirm', order.data)).json()).errcode).not.toBe(0);
    expect(
      (await (await post('/v1/order/order', { article_id: PAID, pay_way: 1 }, READER)).json()).status,
    ).not.toBe(0);
  });

  it('settles only a request it signed, unchanged', async () => {
    const { post } = service();
    const order = await (await post('/v1/order/order', { article_id: PAID, pay_way: 1 }, READER)).json();
    for (const change of [
      { sign: 'X'.repeat(64) },
      { timestamp: '1' },
      { prepayid: 'wx0' },
      { sign: undefined },
    ]) {
      const tampered = { ...order.data, ...change };
      expect((await (await post('/pay/confirm', tampered)).json()).errcode, JSON.stringify(change)).not.toBe(
        0,
      );
    }
  });

  it('refuses orders without a session, of free articles and of unknown articles', async () => {
    const { post } = service();
    expect((await post('/v1/order/order', { article_id: PAID, pay_way: 1 })).status).toBe(401);
    expect(
      (await (await post('/v1/order/order', { article_id: 10201, pay_way: 1 }, READER)).json()).status,
    ).not.toBe(0);
    expect(
      (await (await post('/v1/order/order', { article_id: 5, pay_way: 1 }, READER)).json()).status,
    ).not.toBe(0);
  });

  it('lists a paid tip first among the author’s tippers, and not one that was cancelled', async () => {
    const { get, post } = service();
    const before = (await get('/v1/doctor/reward-author-list?author_id=501')).data;
    expect(before).toHaveLength(12);
    const tip = async (money: string) =>
      (
        await (
          await post(
            '/v1/order/reward-author-order',
            { article_id: 10200, author_id: '501', money, pay_way: 1 },
            READER,
          )
        ).json()
      ).data;
    await post('/pay/confirm', { ...(await tip('8.80')), cancel: true });
    await post('/pay/confirm', await tip('10.00'));
    const after = (await get('/v1/doctor/reward-author-list?author_id=501')).data;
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
