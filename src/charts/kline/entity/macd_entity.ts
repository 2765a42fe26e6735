import type { KDJEntity } from './kdj_entity';
import type { RSIEntity } from './rsi_entity';
import type { WREntity } from './rw_entity';

/** What the secondary area reads of a point: MACD and the other secondary indicators. */
export interface MACDEntity extends KDJEntity, RSIEntity, WREntity {
  dea?: number;
  dif?: number;
  macd?: number;
}
