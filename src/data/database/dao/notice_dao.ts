import type { SqlConnection } from '../../../platform/sqlite/sql_connection';
import { Notice, type NoticeReadState } from '../entity/notice';

/** Access to the `Notice` table. */
export class NoticeDao {
  constructor(private readonly db: SqlConnection) {}

  /** Inserts the row; fails with the database's error when the id is already stored. */
  async insert(notice: Notice): Promise<number> {
    const row = notice.toRow();
    await this.db.run('INSERT INTO `Notice` (`id`, `read_state`) VALUES (?, ?)', [row.id, row.read_state]);
    return row.id;
  }

  /** Stores the row when its id is not stored yet; an existing row keeps its state. */
  async insertIfAbsent(notice: Notice): Promise<void> {
    const row = notice.toRow();
    await this.db.run('INSERT OR IGNORE INTO `Notice` (`id`, `read_state`) VALUES (?, ?)', [
      row.id,
      row.read_state,
    ]);
  }

  /** Sets the state of the id, storing the row when it is new; safe when two writes for one id overlap. */
  async upsertState(id: number, state: NoticeReadState): Promise<void> {
    await this.db.run(
      'INSERT INTO `Notice` (`id`, `read_state`) VALUES (?, ?) ON CONFLICT(`id`) DO UPDATE SET `read_state` = excluded.`read_state`',
      [id, state],
    );
  }

  async getNoticeList(): Promise<Notice[]> {
    return (await this.db.query('select * from notice')).map(Notice.fromRow);
  }

  async getNoticeById(id: number): Promise<Notice | null> {
    const [row] = await this.db.query('select * from notice where id = ?', [id]);
    return row ? Notice.fromRow(row) : null;
  }

  /** Completes with 0, as the callers expect of these updates. */
  async updateStateById(id: number, state: number): Promise<number> {
    await this.db.run('update notice set read_state = ? where id = ?', [state, id]);
    return 0;
  }

  async setAllRead(): Promise<number> {
    await this.db.run('update notice set read_state = 2');
    return 0;
  }

  /** True when any stored message is unread; asks SQLite rather than reading every row. */
  async hasUnread(): Promise<boolean> {
    const rows = await this.db.query(
      'SELECT EXISTS (SELECT 1 FROM `Notice` WHERE `read_state` = 1) AS unread',
    );
    return Number(rows[0]?.unread ?? 0) === 1;
  }
}
