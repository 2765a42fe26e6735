import { upgradeWebSocket } from '@hono/node-server';
import { Hono } from 'hono';
import { tickerPairs } from '../data/coin_profiles';
import { findCoin } from '../data/coins';

interface Subscriber {
  send(text: string): void;
  close(code?: number): void;
  /** The coin asked for; none until the subscription frame came. */
  symbol?: string;
  fullName?: string;
  tick: number;
}

/**
 * The market-data stream of trading pairs, `/ws/ticker/list`: after a client
 * sends {"base", "full_name"} it gets the coin's pairs, again and again at the
 * set rate. In test mode `/__test/ticker` sets the rate and the number of
 * pairs, lists the frames received, counts the messages sent, tells the
 * sockets open, and drops them.
 */
export class TickerHub {
  private readonly open = new Set<Subscriber>();
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Frames the clients sent, oldest first. */
  readonly frames: string[] = [];
  /** Messages sent to the clients. */
  private pushed = 0;
  private settings = { intervalMs: 1000, pairs: 30 };

  private schedule(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    if (this.open.size === 0) return;
    this.timer = setInterval(() => this.pushAll(), this.settings.intervalMs);
    this.timer.unref?.();
  }

  private push(s: Subscriber): void {
    if (!s.symbol) return;
    const coin = findCoin(s.symbol, s.fullName) ?? findCoin(s.symbol);
    s.tick++;
    s.send(
      JSON.stringify({
        code: 0,
        msg: 'ok',
        data: coin ? tickerPairs(coin, this.settings.pairs, s.tick) : [],
      }),
    );
    this.pushed++;
  }

  private pushAll(): void {
    for (const s of this.open) this.push(s);
  }

  socket() {
    return upgradeWebSocket(() => {
      let me: Subscriber | undefined;
      return {
        onOpen: (_e, ws) => {
          me = { send: (t) => ws.send(t), close: (c) => ws.close(c), tick: 0 };
          this.open.add(me);
          this.schedule();
        },
        onMessage: (e) => {
          const text = typeof e.data === 'string' ? e.data : String(e.data);
          this.frames.push(text);
          if (this.frames.length > 1000) this.frames.shift();
          if (!me) return;
          try {
            const frame = JSON.parse(text) as { base?: unknown; full_name?: unknown };
            if (typeof frame.base !== 'string') return;
            me.symbol = frame.base;
            me.fullName = typeof frame.full_name === 'string' ? frame.full_name : undefined;
            this.push(me);
          } catch {
            // Not a subscription: ignored.
          }
        },
        onClose: () => {
          if (me) this.open.delete(me);
          this.schedule();
        },
      };
    });
  }

  reset(): void {
    this.frames.length = 0;
    this.pushed = 0;
    this.settings = { intervalMs: 1000, pairs: 30 };
    this.schedule();
  }

  testRoutes(): Hono {
    const app = new Hono();
    app.get('/', (c) =>
      c.json({ open: this.open.size, frames: this.frames, pushed: this.pushed, ...this.settings }),
    );
    app.post('/', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { intervalMs?: unknown; pairs?: unknown };
      const interval = Number(body.intervalMs);
      const pairs = Number(body.pairs);
      if (Number.isFinite(interval) && interval >= 10) this.settings.intervalMs = interval;
      if (Number.isFinite(pairs) && pairs >= 0 && pairs <= 1000) this.settings.pairs = Math.floor(pairs);
      this.schedule();
      return c.json({ ok: true, ...this.settings });
    });
    app.post('/drop', (c) => {
      const n = this.open.size;
      for (const s of [...this.open]) s.close(1011);
      return c.json({ dropped: n });
    });
    return app;
  }
}
