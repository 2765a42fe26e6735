import { randomInt } from 'node:crypto';
import {
  Attempts,
  CLIENT_CODE_SENDS,
  CLIENT_WRONG_TRIES,
  EVERYONE,
  NUMBER_CODE_SENDS,
  NUMBER_WRONG_TRIES,
  OVERALL_CODE_SENDS,
  OVERALL_WRONG_TRIES,
  TRY_WINDOW_MS,
} from './attempt_limits';
import { SEEDED_SMS_CODES } from './data/phone_codes';

/** How long a sent code may be used, how soon another may be sent, and how many wrong tries it survives. */
export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
export const CODE_TRIES = 5;

interface SentCode {
  code: string;
  sentAt: number;
  tries: number;
}

/**
 * The SMS codes of one purpose (signing in, binding a phone), each kept
 * under a key (the number, or the account and the number). A key gets a new
 * code at most once per resend window, and not within the resend window after
 * its code was locked by five wrong tries. Beyond that, codes sent and wrong
 * tries are counted per number, per client and for everyone together; a
 * number, client or service over its limit gets no code and has no code
 * checked, not even the right one, until its window has passed.
 */
export class SmsCodes {
  private readonly codes = new Map<string, SentCode>();
  /** Key → when its code was locked by wrong tries. */
  private readonly locked = new Map<string, number>();
  private readonly sends: Attempts;
  private readonly misses: Attempts;

  constructor(
    /** Whether the demo's seeded numbers get their fixed codes (development and test mode). */
    private readonly fixedCodes: boolean,
    private readonly now: () => number,
  ) {
    this.sends = new Attempts([NUMBER_CODE_SENDS, CLIENT_CODE_SENDS, OVERALL_CODE_SENDS], TRY_WINDOW_MS, now);
    this.misses = new Attempts(
      [NUMBER_WRONG_TRIES, CLIENT_WRONG_TRIES, OVERALL_WRONG_TRIES],
      TRY_WINDOW_MS,
      now,
    );
  }

  /** "Sends" a code for `key` to `phone` at the request of `client`; false when it may not now. */
  send(key: string, phone: string, client: string): boolean {
    const now = this.now();
    const before = this.codes.get(key);
    if (before && now - before.sentAt < RESEND_AFTER_MS) return false;
    const lockedAt = this.locked.get(key);
    if (lockedAt !== undefined && now - lockedAt < RESEND_AFTER_MS) return false;
    const counted = [phone, client, EVERYONE];
    if (this.sends.isFull(counted) || this.misses.isFull(counted)) return false;
    this.sends.add(counted);
    this.locked.delete(key);
    const fixed = this.fixedCodes ? SEEDED_SMS_CODES[phone] : undefined;
    this.codes.set(key, {
      code: fixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: now,
      tries: 0,
    });
    this.prune(now);
    return true;
  }

  /** True when `code` is the live code of `key`, which is then used up. */
  take(key: string, phone: string, client: string, code: string): boolean {
    const counted = [phone, client, EVERYONE];
    if (this.misses.isFull(counted)) return false;
    const now = this.now();
    const sent = this.codes.get(key);
    const live = sent !== undefined && now - sent.sentAt <= CODE_LIFETIME_MS;
    if (live && sent.code === code) {
      this.codes.delete(key);
      return true;
    }
    this.misses.add(counted);
    if (!live) {
      this.codes.delete(key);
    } else if (++sent.tries >= CODE_TRIES) {
      this.codes.delete(key);
      this.locked.set(key, now);
    }
    return false;
  }

  /** Drops codes and locks that no longer matter, so that many numbers do not pile up. */
  private prune(now: number): void {
    for (const [key, sent] of this.codes) if (now - sent.sentAt > CODE_LIFETIME_MS) this.codes.delete(key);
    for (const [key, at] of this.locked) if (now - at >= RESEND_AFTER_MS) this.locked.delete(key);
  }

  reset(): void {
    this.codes.clear();
    this.locked.clear();
    this.sends.clear();
    this.misses.clear();
  }
}
