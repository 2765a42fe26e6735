import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DbManager } from '../../data/database/db_manager';
import { Notice } from '../../data/database/entity/notice';
import { SqlJsDriver } from '../../platform/sqlite/sqljs_driver';
import { MessageCountController } from './message_count_controller';

const settle = () => new Promise((r) => setTimeout(r, 20));

async function openDb(rows: [number, number][]) {
  DbManager().useDriver(new SqlJsDriver());
  await DbManager().initDb();
  for (const [id, state] of rows) await DbManager().db.msgDao.insert(new Notice(id, state));
  return DbManager().db.msgDao;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('MessageCountController', () => {
  it.each<[string, [number, number][], boolean]>([
    ['an empty table', [], true],
    [
      'only read messages',
      [
        [1, 2],
        [2, 2],
      ],
      true,
    ],
    [
      'one unread among read ones',
      [
        [1, 2],
        [2, 1],
        [3, 2],
      ],
      false,
    ],
  ])('with %s reads isAllRead %s when made', async (_name, rows, allRead) => {
    await openDb(rows);
    const controller = new MessageCountController();
    expect(controller.isAllRead).toBe(true);
    await settle();
    expect(controller.isAllRead).toBe(allRead);
  });

  it('follows the table when asked again', async () => {
    const dao = await openDb([[1, 1]]);
    const controller = new MessageCountController();
    await settle();
    expect(controller.isAllRead).toBe(false);
    await dao.setAllRead();
    await controller.updateUnreadCount();
    expect(controller.isAllRead).toBe(true);
    await dao.insert(new Notice(2, 1));
    await controller.updateUnreadCount();
    expect(controller.isAllRead).toBe(false);
  });

  it('keeps its flag when the database cannot be read', async () => {
    DbManager().useDriver(new SqlJsDriver());
    const controller = new MessageCountController();
    await settle();
    expect(controller.isAllRead).toBe(true);
    await expect(controller.updateUnreadCount()).resolves.toBeUndefined();
  });
});
