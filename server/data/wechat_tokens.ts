import { randomBytes } from 'node:crypto';

interface Issued {
  openid: string;
  expiresAt: number;
}

/**
 * The WeChat access tokens the stand-in has issued, each for one openid.
 * Tokens are random, live as long as WeChat says (`expires_in`), and only
 * the newest `limit` are kept, so a long-running demo does not grow.
 */
export class WechatTokens {
  private readonly issued = new Map<string, Issued>();

  constructor(
    private readonly limit = 1000,
    readonly lifetimeSeconds = 7200,
    private readonly now: () => number = Date.now,
  ) {}

  issue(openid: string): string {
    const token = `wxat_${randomBytes(16).toString('hex')}`;
    this.issued.set(token, { openid, expiresAt: this.now() + this.lifetimeSeconds * 1000 });
    while (this.issued.size > this.limit) {
      const oldest = this.issued.keys().next().value;
      if (oldest === undefined) break;
      this.issued.delete(oldest);
    }
    return token;
  }

  /** True when `token` was issued for `openid` and has not expired. */
  isFor(token: unknown, openid: unknown): boolean {
    if (typeof token !== 'string' || typeof openid !== 'string') return false;
    const entry = this.issued.get(token);
    if (!entry) return false;
    if (entry.expiresAt <= this.now()) {
      this.issued.delete(token);
      return false;
    }
    return entry.openid === openid;
  }

  get size(): number {
    return this.issued.size;
  }

  clear(): void {
    this.issued.clear();
  }
}
