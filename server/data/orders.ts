import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { type Clock, nowSeconds, systemClock } from '../clock';

/**
 * Orders of the demo's WeChat Pay: an article purchase or a tip, placed by a
 * signed-in reader and settled by the WeChat Pay stand-in. Each order has a
 * prepay id of its own, and the payment request the app hands to WeChat is
 * signed with the merchant key, so the stand-in settles only requests this
 * service issued, unchanged.
 */

/** The application id the demo's payment requests name (the one of `.env.test`). */
export const DEMO_PAY_APP_ID = 'wx5f1e9c3a7d2b4068';
export const DEMO_PARTNER_ID = '1900000109';
/** The demo merchant key; a setting (`WECHAT_PAY_KEY`) replaces it. */
const DEMO_PAY_KEY = 'qv-demo-merchant-key-2026-not-a-secret';

/** The largest tip in yuan the service takes. */
export const MAX_TIP_YUAN = 1000;

export type OrderKind = 'article' | 'reward';

export interface Order {
  prepayId: string;
  kind: OrderKind;
  userId: number;
  articleId: number;
  authorId: number | null;
  /** Amount in fen. */
  fen: number;
  description: string;
  state: 'open' | 'paid' | 'cancelled';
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

const SIGNED_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const;

export class OrderBook {
  private readonly orders = new Map<string, Order>();
  private readonly key = process.env.WECHAT_PAY_KEY || DEMO_PAY_KEY;

  constructor(private readonly clock: Clock = systemClock) {}

  place(order: Omit<Order, 'prepayId' | 'state' | 'time'>): { order: Order; request: PayRequest } {
    const prepayId = `wx${Date.now().toString(16)}${randomBytes(8).toString('hex')}`;
    const stored: Order = { ...order, prepayId, state: 'open', time: nowSeconds(this.clock) };
    this.orders.set(prepayId, stored);
    const unsigned = {
      appid: DEMO_PAY_APP_ID,
      partnerid: DEMO_PARTNER_ID,
      prepayid: prepayId,
      package: 'Sign=WXPay',
      noncestr: randomBytes(12).toString('hex'),
      timestamp: String(stored.time),
    };
    return { order: stored, request: { ...unsigned, sign: this.sign(unsigned) } };
  }

  sign(fields: Record<(typeof SIGNED_FIELDS)[number], string>): string {
    const text = SIGNED_FIELDS.map((k) => `${k}=${fields[k]}`).join('&');
    return createHmac('sha256', this.key).update(text).digest('hex').toUpperCase();
  }

  /** The open order a payment request names, when the request is exactly one this service signed. */
  verify(request: Record<string, unknown>): Order | null {
    const fields = {} as Record<(typeof SIGNED_FIELDS)[number], string>;
    for (const k of SIGNED_FIELDS) {
      const v = request[k];
      if (typeof v !== 'string' && typeof v !== 'number') return null;
      fields[k] = String(v);
    }
    const given = Buffer.from(String(request.sign ?? ''));
    const expected = Buffer.from(this.sign(fields));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const order = this.orders.get(fields.prepayid);
    return order && order.state === 'open' ? order : null;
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
