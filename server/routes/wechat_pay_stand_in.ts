import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { bodyParams } from '../body';
import {
  DEMO_PARTNER_ID,
  DEMO_PAY_APP_ID,
  isSigned,
  NOTIFY_FIELDS,
  type NotifyFields,
  type Order,
  type OrderBook,
  paySign,
  REQUEST_FIELDS,
} from '../data/orders';

/** Sends WeChat's notification to the service; true when the service took it. */
export type DeliverNotification = (notification: NotifyFields & { sign: string }) => Promise<boolean>;

/**
 * WeChat Pay, as the demo service stands in for it in development and test
 * mode only (production mode has none). The browser's stand-in of WeChat's
 * pay screen calls it with the app's payment request: WeChat checks the
 * request's signature and knows the order from when the service placed it,
 * so the screen can show what it costs; once the user confirms, WeChat sends
 * the service its notification of the payment, signed with the merchant key.
 * It is the one caller that plays WeChat's side.
 */
export function wechatPayStandIn(book: OrderBook, key: string, deliver: DeliverNotification): Hono {
  const app = new Hono();
  /** The open order of a payment request the service signed, unchanged. */
  const orderOf = (request: Record<string, unknown>): Order | null => {
    if (!isSigned(key, REQUEST_FIELDS, request)) return null;
    const order = book.byPrepayId(String(request.prepayid));
    return order?.state === 'open' ? order : null;
  };
  const invalid = { errcode: 40002, errmsg: 'invalid or settled payment request' };

  app.post('/wxpay/order', async (c) => {
    const order = orderOf(await bodyParams(c));
    if (!order) return c.json(invalid);
    return c.json({ errcode: 0, total_fee: order.fen, body: order.description });
  });

  // The user confirmed (or cancelled) on the pay screen. A cancel tells the service nothing.
  app.post('/wxpay/confirm', async (c) => {
    const request = await bodyParams(c);
    const order = orderOf(request);
    if (!order) return c.json(invalid);
    if (request.cancel === true) return c.json({ errcode: -2, errmsg: 'user cancelled' });
    const fields: NotifyFields = {
      appid: DEMO_PAY_APP_ID,
      mch_id: DEMO_PARTNER_ID,
      nonce_str: randomBytes(12).toString('hex'),
      out_trade_no: order.outTradeNo,
      result_code: 'SUCCESS',
      time_end: String(Math.floor(Date.now() / 1000)),
      total_fee: String(order.fen),
      transaction_id: `4200${randomBytes(10).toString('hex')}`,
    };
    const taken = await deliver({ ...fields, sign: paySign(key, NOTIFY_FIELDS, fields) });
    return c.json(taken ? { errcode: 0, errmsg: 'ok' } : { errcode: -1, errmsg: 'payment failed' });
  });

  return app;
}
