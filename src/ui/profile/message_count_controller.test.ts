import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { DbManager } from '../../data/database/db_manager';
import { Notice } from '../../data/database/entity/notice';
import { eventBus } from '../../data/event_manager';
import { LoginEvent } from '../../data/login_event';
import { UserManager } from '../../data/user_manager';
import { SqlJsDriver } from '../../platform/sqlite/sqljs_driver';
import { makeSession } from '../../testing/session_fixture';
import { MessageCountController } from './message_count_controller';

/** Until the read the controller starts when made has set the flag to `allRead`. */
const madeWith = (controller: MessageCountController, allRead: boolean) =>
  vi.waitFor(() => expect(controller.isAllRead).toBe(allRead), { timeout: 10_000 });

async function openDb(rows: [number, number][]) {
  DbManager().useDriver(new SqlJsDriver());
  await DbManager().initDb();
  for (const [id, state] of rows) await DbManager().db.msgDao.insert(new Notice(id, state));
  return DbManager().db.msgDao;
}

let log: MockInstance<typeof console.log>;
beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  makeSession();
  await UserManager.login({ access_token: 'qv-at-1001' });
});

describe('MessageCountController', () => {
  it('reads the table when made', async () => {
    await openDb([
      [1, 2],
      [2, 1],
    ]);
    const controller = new MessageCountController();
    await madeWith(controller, false);
  });

  // Each case starts from the opposite flag, so that a read that changes nothing cannot pass.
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
  ])('with %s reads isAllRead %s', async (_name, rows, allRead) => {
    const dao = await openDb(allRead ? [[99, 1]] : []);
    const controller = new MessageCountController();
    await madeWith(controller, !allRead);
    if (allRead) await dao.setAllRead();
    for (const [id, state] of rows) await dao.insert(new Notice(id, state));
    await controller.updateUnreadCount();
    expect(controller.isAllRead).toBe(allRead);
  });

  it('follows the table when asked again', async () => {
    const dao = await openDb([[1, 1]]);
    const controller = new MessageCountController();
    await madeWith(controller, false);
    await dao.setAllRead();
    await controller.updateUnreadCount();
    expect(controller.isAllRead).toBe(true);
    await dao.insert(new Notice(2, 1));
    await controller.updateUnreadCount();
    expect(controller.isAllRead).toBe(false);
  });

  it('keeps its flag when the table cannot be read', async () => {
    const dao = await openDb([[1, 1]]);
    const controller = new MessageCountController();
    await madeWith(controller, false);
    await dao.setAllRead();
    const read = vi.spyOn(dao, 'hasUnread').mockRejectedValueOnce(new Error('database is locked'));
    await expect(controller.updateUnreadCount()).resolves.toBeUndefined();
    expect(read).toHaveBeenCalledTimes(1);
    expect(controller.isAllRead).toBe(false);
  });

  it('keeps its flag when the database was never opened', async () => {
    DbManager().useDriver(new SqlJsDriver());
    const controller = new MessageCountController();
    // The read it starts when made has failed...
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('未读消息读取失败', expect.any(Error)), {
      timeout: 10_000,
    });
    // ...and left the flag as it was.
    expect(controller.isAllRead).toBe(true);
    await expect(controller.updateUnreadCount()).resolves.toBeUndefined();
  });

  it('lets only the read started last decide', async () => {
    const dao = await openDb([[1, 1]]);
    const controller = new MessageCountController();
    await madeWith(controller, false);
    let finishFirst: (v: boolean) => void = () => undefined;
    vi.spyOn(dao, 'hasUnread')
      .mockImplementationOnce(() => new Promise<boolean>((r) => (finishFirst = r)))
      .mockResolvedValueOnce(false);
    const first = controller.updateUnreadCount();
    await controller.updateUnreadCount();
    expect(controller.isAllRead).toBe(true);
    finishFirst(true);
    await first;
    expect(controller.isAllRead).toBe(true);
  });

  it('shows nothing unread while signed out, and counts again at each sign-in and sign-out', async () => {
    await openDb([[1, 1]]);
    await UserManager.clean();
    const controller = new MessageCountController();
    await new Promise((r) => setTimeout(r, 20));
    expect(controller.isAllRead).toBe(true);
    await UserManager.login({ access_token: 'qv-at-1001' });
    eventBus.fire(new LoginEvent());
    await madeWith(controller, false);
    await UserManager.clean();
    await madeWith(controller, true);
    controller.onClose();
  });
});
