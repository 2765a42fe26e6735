import { plainIntegerText, plainNumberText } from '../../shared/number_text';
import { KEntity } from './k_entity';

type JsonMap = Readonly<Record<string, unknown>>;

/** One K-line point: the prices and volumes of one period, with its indicator fields. */
export class KLineEntity extends KEntity {
  /** Traded volume in coins. */
  amount?: number;
  /** Number of trades. */
  count?: number;
  /** Start of the period, seconds since the Unix epoch. */
  id?: number;
  /** Price of the period in BTC. */
  forBtc?: number;

  /** Reads a point from a map; a missing or null key leaves its field unset, any other non-number throws. */
  static fromJson(map: JsonMap): KLineEntity {
    const e = new KLineEntity();
    e.open = real(map, 'open');
    e.high = real(map, 'high');
    e.low = real(map, 'low');
    e.close = real(map, 'close');
    e.vol = real(map, 'vol');
    e.amount = real(map, 'amount');
    e.count = integer(map, 'count');
    e.id = integer(map, 'id');
    e.forBtc = real(map, 'forBtc');
    return e;
  }

  toJson(): Record<string, number | null> {
    return {
      id: this.id ?? null,
      open: this.open ?? null,
      close: this.close ?? null,
      high: this.high ?? null,
      low: this.low ?? null,
      vol: this.vol ?? null,
      amount: this.amount ?? null,
      count: this.count ?? null,
      forBtc: this.forBtc ?? null,
    };
  }

  override toString(): string {
    const n = plainNumberText;
    return (
      `MarketModel{open: ${n(this.open)}, high: ${n(this.high)}, low: ${n(this.low)}, ` +
      `close: ${n(this.close)}, vol: ${n(this.vol)}, id: ${plainIntegerText(this.id)}}`
    );
  }
}

function numberAt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') {
    throw new TypeError(`KLineEntity.fromJson: "${key}" is a ${typeof value}, not a number`);
  }
  return value;
}

function real(map: JsonMap, key: string): number | undefined {
  return numberAt(map, key);
}

function integer(map: JsonMap, key: string): number | undefined {
  const value = numberAt(map, key);
  return value === undefined ? undefined : Math.trunc(value);
}
