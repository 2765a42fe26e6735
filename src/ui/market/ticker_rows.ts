// The trading-pair rows of the coin page, worked out from the stream's records: the figures in exact
// decimals, each distinct value formatted once, and only the rows that changed handed on.
import { MapUtils } from '../../utils/map_utils';
import { cny, figure, signedPercent } from './coin_figures';

/** One trading pair as its row shows it. */
export interface TickerRow {
  key: string;
  market: string;
  pair: string;
  cnyPrice: string;
  price: string;
  change: string;
  rising: boolean;
}

type CoinRecord = Record<string, unknown>;

const isRecord = (v: unknown): v is CoinRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

type Figure = number | string | null;

/** Values formatted at most this many times before the memory starts again: prices move without end. */
const KEPT_VALUES = 4096;

/** A formatting of figures that remembers its results by the figure's text. */
class Formatted {
  private readonly done = new Map<string, string>();

  constructor(private readonly format: (value: Figure) => string) {}

  of(value: Figure): string {
    const text = value === null ? '' : typeof value === 'number' ? `n${value}` : `s${value}`;
    let out = this.done.get(text);
    if (out === undefined) {
      out = this.format(value);
      if (this.done.size >= KEPT_VALUES) this.done.clear();
      this.done.set(text, out);
    }
    return out;
  }
}

const sameRow = (a: TickerRow, b: TickerRow) =>
  a.market === b.market &&
  a.pair === b.pair &&
  a.cnyPrice === b.cnyPrice &&
  a.price === b.price &&
  a.change === b.change;

/** What the page needs to show the latest list: its length and the rows that differ from what it has. */
export interface TickerBatch {
  count: number;
  changes: [index: number, row: TickerRow][];
}

/**
 * A batch as it crosses from the stream's worker to the page: its changes laid out flat, index then the
 * row's fields in the order of `ROW_FIELDS`. A message of flat strings and numbers is read by the page
 * in a third of the time the same rows as objects take, and the page reads one every few frames.
 */
export interface PackedTickerBatch {
  count: number;
  changes: (string | number | boolean)[];
}

const ROW_FIELDS = ['key', 'market', 'pair', 'cnyPrice', 'price', 'change', 'rising'] as const;
const PACKED_ROW = ROW_FIELDS.length + 1;

export function packBatch(batch: TickerBatch): PackedTickerBatch {
  const flat: (string | number | boolean)[] = [];
  for (const [index, row] of batch.changes) {
    flat.push(index);
    for (const field of ROW_FIELDS) flat.push(row[field]);
  }
  return { count: batch.count, changes: flat };
}

export function unpackBatch(packed: PackedTickerBatch): TickerBatch {
  const f = packed.changes;
  const changes: [number, TickerRow][] = [];
  for (let k = 0; k + PACKED_ROW <= f.length; k += PACKED_ROW) {
    changes.push([
      f[k] as number,
      {
        key: f[k + 1] as string,
        market: f[k + 2] as string,
        pair: f[k + 3] as string,
        cnyPrice: f[k + 4] as string,
        price: f[k + 5] as string,
        change: f[k + 6] as string,
        rising: f[k + 7] as boolean,
      },
    ]);
  }
  return { count: packed.count, changes };
}

/**
 * Turns each message's records into rows at one rate and keeps what the page
 * has not taken yet: a burst of messages between two takes gives one batch,
 * the rows of the last message that differ from the rows last taken.
 */
export class TickerRows {
  private readonly cnyPrice: Formatted;
  private readonly change: Formatted;
  private rows: TickerRow[] = [];
  private readonly dirty = new Set<number>();
  private countChanged = false;

  constructor(rate: string) {
    // `fiat` × rate to two decimals, "0.0" without one.
    this.cnyPrice = new Formatted((v) => cny(v, rate, 2) || '0.0');
    this.change = new Formatted((v) => signedPercent(v));
  }

  /** Takes one message's records. */
  put(records: readonly unknown[]): void {
    const list = records.filter(isRecord);
    if (list.length !== this.rows.length) {
      this.countChanged = true;
      if (list.length < this.rows.length) {
        this.rows.length = list.length;
        for (const i of [...this.dirty]) if (i >= list.length) this.dirty.delete(i);
      }
    }
    list.forEach((record, i) => {
      const row = this.rowOf(record, i);
      const before = this.rows[i];
      if (before && sameRow(before, row)) return;
      this.rows[i] = row;
      this.dirty.add(i);
    });
  }

  /** True when a batch is waiting. */
  get pending(): boolean {
    return this.countChanged || this.dirty.size > 0;
  }

  /** The rows that changed since the last take, and the length of the list; null when nothing did. */
  take(): TickerBatch | null {
    if (!this.pending) return null;
    const changes = [...this.dirty].sort((a, b) => a - b).map((i): [number, TickerRow] => [i, this.rows[i]!]);
    this.dirty.clear();
    this.countChanged = false;
    return { count: this.rows.length, changes };
  }

  private rowOf(record: CoinRecord, index: number): TickerRow {
    const s = (k: string) => MapUtils.stringValue(record, k);
    const change = this.change.of(figure(record, 'change_percent') as Figure);
    return {
      key: `t${index}`,
      market: s('market'),
      pair: `${s('base')}/${s('quote')}  ${s('volume')}`,
      cnyPrice: this.cnyPrice.of(figure(record, 'fiat') as Figure),
      price: s('price'),
      change: change === '' ? '-' : change,
      rising: change.startsWith('+'),
    };
  }
}
