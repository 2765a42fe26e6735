import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { type Clock, nowSeconds, systemClock } from '../clock';

/**
 * Orders of the demo's WeChat Pay: an article purchase or a tip, placed by a
 * signed-in reader. Each order has a prepay id of its own, and the payment
 * request the app hands to WeChat is signed with the merchant key. An order
 * is settled only by WeChat's payment notification, signed with the same
 * key, which no client ever holds: a client's own signed request settles
 * nothing.
 */

/** The application id the demo's payment requests name (the one of `.env.test`). */
export const DEMO_PAY_APP_ID = 'wx5f1e9c3a7d2b4068';
export const DEMO_PARTNER_ID = '1900000109';
/** The demo merchant key of development and test mode; a setting (`WECHAT_PAY_KEY`) replaces it. */
export const DEMO_PAY_KEY = 'qv-demo-merchant-key-2026-not-a-secret';

/** The largest tip in yuan the service takes. */
export const MAX_TIP_YUAN = 1000;

export type OrderKind = 'article' | 'reward';

export interface Order {
  prepayId: string;
  /** The merchant's own order number, which WeChat's notification names. */
  outTradeNo: string;
  kind: OrderKind;
  userId: number;
  articleId: number;
  authorId: number | null;
  /** Amount in fen. */
  fen: number;
  description: string;
  state: 'open' | 'paid';
  time: number;
}

export interface PayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/** The fields of the app's payment request, and of WeChat's notification, that their signatures cover. */
export const REQUEST_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const;
export const NOTIFY_FIELDS = [
  'appid',
  'mch_id',
  'nonce_str',
  'out_trade_no',
  'result_code',
  'time_end',
  'total_fee',
  'transaction_id',
] as const;
export type NotifyFields = Record<(typeof NOTIFY_FIELDS)[number], string>;

/**
 * WeChat Pay's signature of `fields` (those of `names`, in their order) with
 * the merchant key. The two kinds of message name different fields, so the
 * signature of one never stands for the other.
 */
export function paySign(key: string, names: readonly string[], fields: Record<string, string>): string {
  const text = names.map((k) => `${k}=${fields[k]}`).join('&');
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase();
}

/** The texts of `names` in `message`, when each is a text or a number; null when one is missing. */
export function textFields<N extends string>(
  message: Record<string, unknown>,
  names: readonly N[],
): Record<N, string> | null {
  const fields = {} as Record<N, string>;
  for (const k of names) {
    const v = message[k];
    if (typeof v !== 'string' && typeof v !== 'number') return null;
    fields[k] = String(v);
  }
  return fields;
}

/** True when `message` carries the signature of its `names` fields with `key`. */
export function isSigned(key: string, names: readonly string[], message: Record<string, unknown>): boolean {
  const fields = textFields(message, names);
  if (!fields) return false;
  const given = Buffer.from(String(message.sign ?? ''));
  const expected = Buffer.from(paySign(key, names, fields));
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export class OrderBook {
  private readonly orders = new Map<string, Order>();

  constructor(
    private readonly key: string,
    private readonly clock: Clock = systemClock,
  ) {}

  place(order: Omit<Order, 'prepayId' | 'outTradeNo' | 'state' | 'time'>): {
    order: Order;
    request: PayRequest;
  } {
    const prepayId = `wx${Date.now().toString(16)}${randomBytes(8).toString('hex')}`;
    const stored: Order = {
      ...order,
      prepayId,
      outTradeNo: `QV${Date.now()}${randomBytes(4).toString('hex')}`,
      state: 'open',
      time: nowSeconds(this.clock),
    };
    this.orders.set(prepayId, stored);
    const unsigned = {
      appid: DEMO_PAY_APP_ID,
      partnerid: DEMO_PARTNER_ID,
      prepayid: prepayId,
      package: 'Sign=WXPay',
      noncestr: randomBytes(12).toString('hex'),
      timestamp: String(stored.time),
    };
    return { order: stored, request: { ...unsigned, sign: paySign(this.key, REQUEST_FIELDS, unsigned) } };
  }

  /**
   * The order a payment notification reports paid, once it is marked so:
   * only a notification signed with the merchant key, for this merchant, of
   * a success, naming one of its orders with that order's own amount. A
   * notification repeated for an order already paid gives the order again and
   * changes nothing. Null for anything else.
   */
  settle(notification: Record<string, unknown>): Order | null {
    if (!isSigned(this.key, NOTIFY_FIELDS, notification)) return null;
    const n = textFields(notification, NOTIFY_FIELDS);
    if (!n || n.appid !== DEMO_PAY_APP_ID || n.mch_id !== DEMO_PARTNER_ID || n.result_code !== 'SUCCESS')
      return null;
    const order = [...this.orders.values()].find((o) => o.outTradeNo === n.out_trade_no);
    if (!order || n.total_fee !== String(order.fen)) return null;
    order.state = 'paid';
    return order;
  }

  byPrepayId(prepayId: string): Order | undefined {
    return this.orders.get(prepayId);
  }

  /** Paid tips of an author, newest first. */
  paidTips(authorId: number): Order[] {
    return [...this.orders.values()]
      .filter((o) => o.kind === 'reward' && o.state === 'paid' && o.authorId === authorId)
      .sort((a, b) => b.time - a.time);
  }

  reset(): void {
    this.orders.clear();
  }
}

/**
 * A tip amount as the app sends it (text or number, in yuan): more than 0,
 * at most `MAX_TIP_YUAN`, at most two decimals. In fen, or null.
 */
export function tipFen(value: unknown): number | null {
  const text =
    typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : typeof value === 'string'
        ? value.trim()
        : '';
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return fen > 0 && fen <= MAX_TIP_YUAN * 100 ? fen : null;
}

/** Yuan in fen as a price text (6.00 → "6", 9.90 → "9.9"). */
export function yuanText(fen: number): string {
  return String(fen / 100);
}
