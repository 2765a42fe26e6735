/*
 * Tests the notice table through the shared DbManager, with an in-memory SqlJsDriver holding the
 * database file. Each database test opens a driver through one helper and works on the data-access
 * object it returns. Covered are opening, reopening and replacing the file, and above all the rule
 * that a stored read state survives a later sighting of the same notice. In the rows, state 1 is
 * unread and 2 is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SqlJsDriver } from '../../platform/sqlite/sqljs_driver';
import { DATABASE_NAME } from './database';
import { DbManager } from './db_manager';
import { Notice, NoticeReadState } from './entity/notice';

/**
 * A new driver gives an empty database; passing the same driver again reopens the file it holds.
 * The holder is shared by all tests, so each one sets its own driver first.
 */
async function openWith(driver: SqlJsDriver) {
  DbManager().useDriver(driver);
  await DbManager().initDb();
  return DbManager().db.msgDao;
}

afterEach(() => vi.restoreAllMocks());

describe('DbManager and NoticeDao', () => {
  it('makes a new file with the empty table and schema version 1', async () => {
    const driver = new SqlJsDriver();
    const dao = await openWith(driver);
    expect(await dao.getNoticeList()).toEqual([]);
    expect(await dao.hasUnread()).toBe(false);
    const [row] = await DbManager().db.connection.query('PRAGMA user_version');
    expect(row?.user_version).toBe(1);
  });

  it('always hands out the same holder', () => {
    expect(DbManager()).toBe(DbManager());
  });

  it('rejects a second insert of a stored id and keeps its state', async () => {
    const dao = await openWith(new SqlJsDriver());
    expect(await dao.insert(new Notice(5, NoticeReadState.read))).toBe(5);
    // A plain insert has no conflict clause, so the primary key rejects the second row and the
    // first stays at 2.
    await expect(dao.insert(new Notice(5, NoticeReadState.unread))).rejects.toThrow(/UNIQUE|constraint/i);
    expect(await dao.getNoticeById(5)).toEqual(new Notice(5, 2));
  });

  it('answers the single-row queries and updates', async () => {
    const dao = await openWith(new SqlJsDriver());
    expect(await dao.getNoticeById(404)).toBeNull();
    // Updating an unknown id still gives 0 and creates no row, so the result does not tell whether
    // a row matched.
    expect(await dao.updateStateById(404, 2)).toBe(0);
    expect(await dao.getNoticeList()).toEqual([]);
    await dao.insert(new Notice(1, 1));
    await dao.insert(new Notice(2, 1));
    expect(await dao.updateStateById(1, 2)).toBe(0);
    expect(await dao.getNoticeById(1)).toEqual(new Notice(1, 2));
    expect(await dao.hasUnread()).toBe(true);
    expect(await dao.setAllRead()).toBe(0);
    expect((await dao.getNoticeList()).map((n) => n.readState)).toEqual([2, 2]);
    expect(await dao.hasUnread()).toBe(false);
  });

  it('keeps a read mark when first sight and marking read overlap', async () => {
    const dao = await openWith(new SqlJsDriver());
    // The list sees the message while the detail page marks it read; the order of the two is not fixed.
    await Promise.all([dao.upsertState(9, NoticeReadState.read), dao.insertIfAbsent(new Notice(9, 1))]);
    // The same pair started in the opposite order. Read wins both ways: the insert ignores an
    // existing row, while the upsert overwrites one.
    await Promise.all([dao.insertIfAbsent(new Notice(10, 1)), dao.upsertState(10, NoticeReadState.read)]);
    expect(await dao.getNoticeById(9)).toEqual(new Notice(9, 2));
    expect(await dao.getNoticeById(10)).toEqual(new Notice(10, 2));
    // A later sighting as unread must not undo the read mark either.
    await dao.insertIfAbsent(new Notice(10, 1));
    expect(await dao.getNoticeById(10)).toEqual(new Notice(10, 2));
  });

  it('matches a page in one statement: new ids stored as shown, stored ids keep their state', async () => {
    const dao = await openWith(new SqlJsDriver());
    await dao.insert(new Notice(1, NoticeReadState.read));
    await dao.insert(new Notice(2, NoticeReadState.unread));
    // An empty page returns before any SQL is built; a VALUES list without rows would be a syntax
    // error.
    expect(await dao.matchStates([])).toEqual(new Map());
    // Ids 1 and 2 are shown with the opposite of their stored state, so both directions are
    // checked; 3 and 4 are new and take the state shown.
    const states = await dao.matchStates([
      new Notice(1, 1),
      new Notice(2, 2),
      new Notice(3, 2),
      new Notice(4, 1),
    ]);
    expect(states).toEqual(
      new Map([
        [1, 2],
        [2, 1],
        [3, 2],
        [4, 1],
      ]),
    );
    // The table has to agree with the answer: the conflict branch sets the state to itself, so 1
    // and 2 are unchanged and 3 and 4 are added.
    expect(await dao.getNoticeList()).toEqual([
      new Notice(1, 2),
      new Notice(2, 1),
      new Notice(3, 2),
      new Notice(4, 1),
    ]);
  });

  it('reads every row back unchanged after a reopen, also those a matched page stored last', async () => {
    const driver = new SqlJsDriver();
    const dao = await openWith(driver);
    await dao.insert(new Notice(3, 1));
    await dao.upsertState(4, 2);
    // The page match stores through a query: nothing writes after it before the reopen.
    await dao.matchStates([new Notice(4, 1), new Notice(5, 1)]);
    // Opening with the same driver reads the file as it was last stored, so a row that had not
    // reached it would be missing.
    const again = await openWith(driver);
    // Notice 4 was marked read before the page showed it as unread and stays at 2; notice 5 exists
    // through the page match alone.
    expect(await again.getNoticeList()).toEqual([new Notice(3, 1), new Notice(4, 2), new Notice(5, 1)]);
  });

  it('replaces a damaged file with a new one instead of failing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const driver = new SqlJsDriver();
    // Placed under the database's name before opening, so initDb meets a file SQLite cannot read.
    driver.files.set(DATABASE_NAME, new TextEncoder().encode('this is not an SQLite file, not at all'));
    const dao = await openWith(driver);
    expect(await dao.getNoticeList()).toEqual([]);
    // The old content is lost, so the replacement has to be reported with the file's name and a
    // second argument.
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('dropped app_database'),
      expect.anything(),
    );
  });

  it('fails an operation when the database was never opened', () => {
    // Earlier tests may have left a database open on the shared holder; setting a driver without
    // initDb must not leave that one reachable.
    DbManager().useDriver(new SqlJsDriver());
    // The getter throws at once instead of returning a rejected promise, so the access is wrapped
    // in a function.
    expect(() => DbManager().db).toThrow('not open');
  });
});
