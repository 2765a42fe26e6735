import { isIPv6 } from 'node:net';
import type { Context } from 'hono';

/**
 * How often sign-in may be tried. Every count runs over the same sliding
 * window; a try that a limit refuses is not checked and not counted, so a
 * window always ends one window after the last try that was checked.
 */
export const TRY_WINDOW_MS = 60 * 60_000;
/** Codes one number may be sent, and wrong codes it may be tried with, in a window. */
export const NUMBER_CODE_SENDS = 5;
export const NUMBER_WRONG_TRIES = 10;
/** Codes one client may ask for, and wrong codes or passwords it may try, in a window. */
export const CLIENT_CODE_SENDS = 10;
export const CLIENT_WRONG_TRIES = 20;
/** Codes sent and wrong tries made by everyone together in a window. */
export const OVERALL_CODE_SENDS = 1000;
export const OVERALL_WRONG_TRIES = 1000;
/** Wrong passwords one login name may be tried with in a window. */
export const PASSWORD_TRIES = 5;
/** Feedback posts one client may send in a window. */
export const FEEDBACK_POSTS = 5;
export const FEEDBACK_WINDOW_MS = 10 * 60_000;

/** The address a request came from: the client the limits count. Unknown when the server cannot tell. */
export function remoteAddress(c: Context): string | undefined {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress;
}

/**
 * The 16-bit groups of a well-formed IPv6 address (`net.isIPv6`), its
 * dotted IPv4 tail turned into two groups and any zone left off.
 */
function groupsOfIpv6(address: string): number[] {
  let text = address.toLowerCase().replace(/%.*$/, '');
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const part = (t: string) => (t === '' ? [] : t.split(':').map((g) => Number.parseInt(g, 16)));
  const front = part(head);
  const back = tail === undefined ? [] : part(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * The client a connection's address counts as. An IPv4 address is one
 * client, also written IPv4-mapped (::ffff:a.b.c.d, as a dual-stack socket
 * shows it). An IPv6 address counts by its /64 network: one host is given a
 * whole /64 and may take any address in it, so its addresses one by one
 * would be that many clients.
 */
export function clientKey(address: string): string {
  if (!isIPv6(address)) return address;
  const g = groupsOfIpv6(address);
  if (g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff) {
    const [hi = 0, lo = 0] = g.slice(6);
    return [hi >> 8, hi & 0xff, lo >> 8, lo & 0xff].join('.');
  }
  return `${g
    .slice(0, 4)
    .map((x) => x.toString(16))
    .join(':')}::/64`;
}

export const clientOf = (c: Context): string => {
  const address = remoteAddress(c);
  return address === undefined ? 'unknown' : clientKey(address);
};

/** Keys with no event in the window are dropped once this many are held. */
const PRUNE_AT = 10_000;

/** Events per key over a sliding window. */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.events.get(key) ?? []).filter((t) => t > since);
    if (kept.length > 0) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  /** True while `key` has had `limit` events in the window. */
  isFull(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  add(key: string): void {
    if (this.events.size >= PRUNE_AT) for (const k of [...this.events.keys()]) this.recent(k);
    this.events.set(key, [...this.recent(key), this.now()]);
  }

  clear(): void {
    this.events.clear();
  }
}

/** One count of something (codes sent, wrong tries) by each of several keys: say the number, the client and everyone. */
export class Attempts {
  private readonly counters: WindowCounter[];

  constructor(limits: readonly number[], windowMs: number, now: () => number) {
    this.counters = limits.map((limit) => new WindowCounter(limit, windowMs, now));
  }

  /** True when any of `keys` (one per limit, in order) has reached its limit. */
  isFull(keys: readonly string[]): boolean {
    return this.counters.some((counter, i) => counter.isFull(keys[i] ?? ''));
  }

  add(keys: readonly string[]): void {
    for (const [i, counter] of this.counters.entries()) counter.add(keys[i] ?? '');
  }

  clear(): void {
    for (const counter of this.counters) counter.clear();
  }
}

/** The key that counts everyone together. */
export const EVERYONE = '*';
