import { AppStrings } from '../../locale/app_strings';
import type { Envelope } from '../../net/http_util';
import { ToastUtils } from '../../utils/toast_utils';
import { type Counts, PageRounds } from '../widget/page_rounds';
import { isFailedReply } from '../widget/refresh_state';

export type PosRecord = Record<string, unknown>;

function rowsOf(reply: Envelope): PosRecord[] {
  const data = reply.data as { data?: unknown } | null | undefined;
  const rows = data && typeof data === 'object' ? data.data : null;
  if (!Array.isArray(rows)) return [];
  return rows.filter((r): r is PosRecord => typeof r === 'object' && r !== null && !Array.isArray(r));
}

export interface LoadOptions {
  /** The refresh of the list container reports its own failure; other loads show theirs here. */
  quiet?: boolean;
}

/**
 * The rows of a paged staking list and the page the next load-more asks for. A request for page 1 (first
 * load, refresh, another order) makes every reply to an earlier request stale: it is dropped on arrival.
 * A refused reply keeps the rows and the page and comes back as a failed one, so the list's footer shows
 * the failure and the next scroll tries again.
 */
export class PosPaging {
  rows: readonly PosRecord[] = [];
  page = 1;
  private readonly rounds = new PageRounds<Envelope>();

  constructor(
    private readonly fetch: (page: number) => Promise<Envelope>,
    private readonly changed: () => void,
  ) {}

  load(page: number, options: LoadOptions = {}): Promise<Envelope> {
    const send = (counts: Counts) => this.apply(page, counts, options);
    return page === 1 ? this.rounds.first(send) : this.rounds.later(send);
  }

  private async apply(page: number, counts: Counts, { quiet = false }: LoadOptions): Promise<Envelope> {
    const reply = await this.fetch(page);
    if (!counts()) return reply;
    if (reply.status === 0) {
      const rows = rowsOf(reply);
      this.rows = page === 1 ? rows : [...this.rows, ...rows];
      this.page = page + 1;
      this.changed();
      return reply;
    }
    const message =
      typeof reply.message === 'string' && reply.message !== ''
        ? reply.message
        : AppStrings.current.errorData;
    if (!quiet) ToastUtils.showToast(message);
    return isFailedReply(reply) ? reply : { status: -1, message };
  }

  /** The next page; while page 1 is still on its way, that request stands for it (the list has no end yet). */
  loadMore(): Promise<Envelope> {
    return this.rounds.joinFirst(() => this.load(this.page));
  }

  /** Replies that arrive after this are dropped. */
  close(): void {
    this.rounds.close();
  }
}

/** A value of any JSON kind as the page shows it: its text form, none as "". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The mark of a staking rate's direction: the sign of `up` compared as a number. */
export function directionAsset(up: unknown): string {
  const n = typeof up === 'number' ? up : Number(up);
  if (n > 0) return 'asset/images/up.jpg';
  if (n < 0) return 'asset/images/down.jpg';
  return 'asset/images/ic_zero.png';
}

const keys = new WeakMap<PosRecord, number>();
let nextKey = 1;

/** A key of a row's own, the same on every rebuild, even when two rows carry the same figures. */
export function rowKey(row: PosRecord): number {
  let key = keys.get(row);
  if (key === undefined) {
    key = nextKey++;
    keys.set(row, key);
  }
  return key;
}
