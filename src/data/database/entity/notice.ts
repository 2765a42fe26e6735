import type { SqlRow } from '../../../platform/sqlite/sql_connection';

/** Read state of a message: 1 unread, 2 read. */
export const NoticeReadState = { unread: 1, read: 2 } as const;
export type NoticeReadState = (typeof NoticeReadState)[keyof typeof NoticeReadState];

/** One row of `Notice`: a message's id at the service and its read state. */
export class Notice {
  constructor(
    readonly id: number,
    readonly readState: number,
  ) {}

  static fromRow(row: SqlRow): Notice {
    return new Notice(Number(row.id), Number(row.read_state));
  }

  toRow(): { id: number; read_state: number } {
    return { id: this.id, read_state: this.readState };
  }
}
