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

  /**
   * Matches one page of listed notices against the table in one statement:
   * an id not stored yet is stored with the state it is shown with, and the
   * stored state of every given id comes back (ids absent from the answer
   * are none). Ids must be whole numbers.
   */
  async matchStates(shown: readonly Notice[]): Promise<Map<number, number>> {
    const states = new Map<number, number>();
    if (shown.length === 0) return states;
    const values = shown.map(() => '(?, ?)').join(', ');
    const params = shown.flatMap((n) => [n.id, n.readState]);
    // The no-op update makes RETURNING give the stored row of an id already there too.
    const rows = await this.db.query(
      `INSERT INTO \`Notice\` (\`id\`, \`read_state\`) VALUES ${values} ON CONFLICT(\`id\`) DO UPDATE SET \`read_state\` = \`read_state\` RETURNING \`id\`, \`read_state\``,
      params,
    );
    for (const row of rows) states.set(Number(row.id), Number(row.read_state));
    return states;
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
