// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbManager } from '../../../data/database/db_manager';
import { Notice } from '../../../data/database/entity/notice';
import { UserManager } from '../../../data/user_manager';
import { AppLocale } from '../../../locale/app_locale';
import { AppStrings } from '../../../locale/app_strings';
import { getBoughtArticles } from '../../../net/collection_api';
import { useHttpAdapterForTest } from '../../../net/http_util';
import { type StubOutcome, stubAdapter } from '../../../net/stub_adapter';
import { SqlJsDriver } from '../../../platform/sqlite/sqljs_driver';
import { makeSession } from '../../../testing/session_fixture';
import { di } from '../../../utils/di';
import { ToastUtils } from '../../../utils/toast_utils';
import { TopicListController } from '../../column/topic_list_controller';
import { CollectionController, type CollectionRow } from '../collection_controller';
import { MessageCountController } from '../message_count_controller';
import { MessageCenterController, noticeId } from './message_center_controller';
import { MessageInfoController } from './message_info_controller';
import { ReplyMessageController } from './replay_message_controller';

type Answer = (url: URL, body: unknown) => StubOutcome | Promise<StubOutcome>;

/**
 * Routes every request of the test through `answer` and returns the live list of requested URLs,
 * which goes on filling as the controllers work.
 */
function serve(answer: Answer) {
  const requests: URL[] = [];
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, it installs the test transport
  useHttpAdapterForTest(async (config) => {
    // No base is given, so a relative address would throw here: the transport has to receive the
    // full URL.
    const url = new URL(config.url ?? '');
    // Recorded before the answer is awaited, so a request that is still held back already shows in
    // the list.
    requests.push(url);
    const outcome = await answer(url, config.data);
    return stubAdapter(() => outcome).adapter(config);
  });
  return requests;
}

/**
 * `id` is unknown so that a test can send ids the controller cannot use, such as 'x'. Status 1 is
 * unread, 2 is read.
 */
const notice = (id: unknown, status: number) => ({
  id,
  status,
  senders: 's',
  addtime: 't',
  title: `n${id}`,
  content: 'c',
});
/**
 * The rows sit in `data.data`, where the controllers look for them. `page` and `totalPage` are
 * both numbers because the message centre compares them with ===, and 2 against '2' would not
 * count as the last page.
 */
const pageOf = (rows: unknown[], page: number, totalPage: number) => ({
  body: { status: 0, message: '', data: { data: rows, page, totalPage } },
});
/**
 * A function, not a constant: the database is set up again before each test, so the DAO has to be
 * looked up at the time of use.
 */
const dao = () => DbManager().db.msgDao;
const toasts = () => ToastUtils.getSnapshot().map((t) => t.text);
/**
 * Pairs of id and read state, the device's side of what `centre.data` shows.
 */
const stored = async () => (await dao().getNoticeList()).map((n) => [n.id, n.readState]);

beforeAll(async () => {
  // The toast checks below compare with Chinese texts, so the zh strings have to be loaded before
  // any controller reports something.
  await AppStrings.load(new AppLocale('zh'));
});
beforeEach(async () => {
  ToastUtils.resetForTest();
  // The unread flag counts the signed-in user's messages.
  makeSession();
  await UserManager.login({ access_token: 'qv-at-1001' });
  // Without a registered MessageCountController the recount finds nothing and does nothing, so
  // only tests that put one see the flag change.
  di.reset();
  // The driver has to be in place before `initDb` opens the database. A new one for each test
  // keeps read states from carrying over.
  DbManager().useDriver(new SqlJsDriver());
  await DbManager().initDb();
  // The message centre logs database failures instead of throwing them, so such a failure shows up
  // here only through the checks on rows and stored states.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  di.reset();
  vi.restoreAllMocks();
});

describe('message centre read states', () => {
  it('stores first-seen notices as shown, shows stored ones as stored, and turns the flag on', async () => {
    // Notice 2 is already read on the device while the service below sends it as unread; the
    // stored state has to win.
    await dao().insert(new Notice(2, 2));
    const flag = di.put(MessageCountController, new MessageCountController());
    const requests = serve(() => pageOf([notice(1, 1), notice(2, 1), notice(3, 2), notice('x', 1)], 1, 2));
    const centre = new MessageCenterController();
    await centre.refresh();
    expect(requests[0]?.searchParams.get('size')).toBe('10');
    // Row by row: 1 is new and stays unread, 2 takes its stored 2, 3 is new and read, and 'x' has
    // no usable id, so it keeps the sent status and is missing from the store.
    expect(centre.data?.map((r) => r.status)).toEqual([1, 2, 2, 1]);
    expect(await stored()).toEqual([
      [1, 1],
      [2, 2],
      [3, 2],
    ]);
    // `refresh` starts the recount without awaiting it, so the flag can settle after `refresh` has
    // resolved.
    await vi.waitFor(() => expect(flag.isAllRead).toBe(false));
  });

  it('marks a tapped notice read and, with 全部已读, every stored one, also of pages not loaded', async () => {
    // Notice 40 is in no page the service sends here, so it shows whether an action reaches past
    // the loaded rows.
    await dao().insert(new Notice(40, 1));
    const flag = di.put(MessageCountController, new MessageCountController());
    serve(() => pageOf([notice(1, 1), notice(2, 1)], 1, 2));
    const centre = new MessageCenterController();
    await centre.refresh();
    const first = centre.data?.[0];
    if (!first) throw new Error('no row');
    await centre.clearItemReadState(first);
    expect(centre.data?.map((r) => r.status)).toEqual([2, 1]);
    // The tap writes its own id only: 2 and 40 stay unread on the device.
    expect(await stored()).toEqual([
      [1, 2],
      [2, 1],
      [40, 1],
    ]);
    await centre.clearReadState();
    expect(centre.data?.map((r) => r.status)).toEqual([2, 2]);
    // Now 40 is read as well, because the store is updated as a whole and not from the loaded
    // rows.
    expect((await stored()).every(([, s]) => s === 2)).toBe(true);
    await vi.waitFor(() => expect(flag.isAllRead).toBe(true));
  });

  it('keeps the rows on a failed refresh or load, and pages until page equals totalPage', async () => {
    let fail = false;
    serve((u) => {
      if (fail) return { fails: 'network' };
      const p = Number(u.searchParams.get('page'));
      return pageOf([notice(p * 10, 1)], p, 2);
    });
    const centre = new MessageCenterController();
    // With no data yet, `loadMore` fetches page 1. The single `true` is a marker for the list
    // container that more may follow, not a row.
    expect(await centre.loadMore()).toMatchObject({ data: { data: [true] } });
    expect(await centre.refresh()).not.toBeNull();
    fail = true;
    // `refresh` turns the failed reply into null, whereas `loadMore` hands on status -1 so that
    // the footer can offer the load again.
    expect(await centre.refresh()).toBeNull();
    // The failure leaves `page` at 1, so the next attempt asks for page 2 again instead of
    // skipping to 3.
    expect(await centre.loadMore()).toMatchObject({ status: -1 });
    expect(centre.data?.map((r) => r.id)).toEqual([10]);
    fail = false;
    // Page 2 is the last one.
    expect(await centre.loadMore()).toMatchObject({ data: { data: [] } });
    expect(centre.data?.map((r) => r.id)).toEqual([10, 20]);
    expect(toasts()).toEqual([]);
  });

  it('asks page 1 once when the list loads before the page starts its refresh, and once more after', async () => {
    const requests = serve(() => pageOf([notice(1, 1)], 1, 3));
    const centre = new MessageCenterController();
    // The list's first load comes before the page's own first refresh.
    const load = centre.loadMore();
    // Data is still absent, so `start` joins the page 1 request already running. The second
    // `start` below finds data and asks nothing.
    centre.start();
    expect(await load).toMatchObject({ data: { data: [true] } });
    centre.start();
    expect(requests.map((u) => u.searchParams.get('page'))).toEqual(['1']);
    // The stub reports page 1 every time, yet page 2 is asked: the controller counts pages itself
    // and uses the reply's numbers just to detect the end.
    await centre.loadMore();
    expect(requests.map((u) => u.searchParams.get('page'))).toEqual(['1', '2']);
  });

  it('lets a refresh win over an older load still on its way', async () => {
    let release: (() => void) | undefined;
    serve(async (u) => {
      const p = Number(u.searchParams.get('page'));
      // Holds the page 2 reply until the test calls `release`.
      if (p === 2) await new Promise<void>((r) => (release = r));
      return pageOf([notice(p * 10 + 1, 2)], p, 3);
    });
    const centre = new MessageCenterController();
    await centre.refresh();
    const load = centre.loadMore();
    // Page 2 has to be waiting before the refresh starts. Without this wait `release` could still
    // be undefined, the optional call would do nothing and `load` would never settle.
    await vi.waitFor(() => expect(release).toBeDefined());
    await centre.refresh();
    release?.();
    await load;
    // Had the late page 2 counted, the rows would be 11 and 21 and `page` would be 2.
    expect(centre.data?.map((r) => r.id)).toEqual([11]);
    expect(centre.page).toBe(1);
  });

  // Digits in a string pass after trimming; fractions, negative numbers and strings with anything
  // else in them give null, so such a row gets no stored state.
  it.each([
    [7, 7],
    ['12', 12],
    [' 12 ', 12],
    ['1.5', null],
    [1.5, null],
    ['7 OR 1=1', null],
    [-3, null],
    [null, null],
  ])('reads the id %j as %j', (id, expected) => {
    expect(noticeId({ id })).toBe(expected);
  });
});

describe('message detail and replies', () => {
  it('asks the detail and reply page 1 together; a failed load keeps the replies', async () => {
    let failReplies = false;
    // One stub serves both endpoints, so it tells the detail from the replies by the path. The 3
    // among the images checks that entries other than strings are dropped.
    const requests = serve((u) => {
      if (u.pathname.endsWith('/notice/info'))
        return { body: { status: 0, data: { title: 'T', top: { name: 'N' }, image: ['a', 3] } } };
      if (failReplies) return { fails: 'network' };
      const p = Number(u.searchParams.get('page'));
      return pageOf([{ content: `r${p}` }], p, 3);
    });
    const info = new MessageInfoController('9');
    info.start();
    // `start` is not awaited, and the two replies may arrive in either order, so each result is
    // waited for by itself.
    await vi.waitFor(() => expect(info.replyList).toHaveLength(1));
    await vi.waitFor(() => expect(info.info).not.toBeNull());
    expect(info.top).toEqual({ name: 'N' });
    expect(info.images).toEqual(['a']);
    const reply = requests.find((u) => u.pathname.endsWith('/notice/reply-list'));
    // Compares the whole query, so an extra or missing parameter fails too.
    expect(Object.fromEntries(reply?.searchParams ?? [])).toEqual({ page: '1', size: '10', notice_id: '9' });
    await info.loadMore();
    failReplies = true;
    // This load asks for page 3 and fails; the replies of pages 1 and 2 have to survive it.
    expect(await info.loadMore()).toMatchObject({ status: -1 });
    expect(info.replyList.map((r) => r.content)).toEqual(['r1', 'r2']);
  });

  // A transport failure brings no message from the service, so a fixed text is shown; a reply with
  // another status shows the message it carries.
  it.each([
    ['a transport failure', { fails: 'network' } as StubOutcome, '获取信息详情失败'],
    ['another status', { body: { status: 3, message: '消息不存在' } }, '消息不存在'],
  ])('shows the detail failure of %s', async (_name, outcome, text) => {
    serve((u) => (u.pathname.endsWith('/notice/info') ? outcome : pageOf([], 1, 1)));
    const info = new MessageInfoController('9');
    await info.getMessageInfo();
    expect(toasts()).toEqual([text]);
    expect(info.info).toBeNull();
  });

  // `sent` is both the expected result and whether `onSuccess` runs. Each case expects exactly one
  // toast.
  it.each([
    ['success', { body: { status: 0, message: '回复成功' } } as StubOutcome, true, ['回复成功']],
    ['a refusal', { body: { status: 1, message: '消息不存在' } }, false, ['消息不存在']],
    ['a transport failure', { fails: 'network' } as StubOutcome, false, ['提交失败']],
  ])('sends a reply as typed and reports %s', async (_name, outcome, sent, shown) => {
    const bodies: unknown[] = [];
    serve((_u, body) => {
      bodies.push(body);
      return outcome;
    });
    const onSuccess = vi.fn();
    expect(await new ReplyMessageController('9').reply(' hi ', { onSuccess })).toBe(sent);
    // The blanks around the text have to arrive unchanged: ' hi ' is not trimmed.
    expect(JSON.parse(String(bodies[0]))).toEqual({ notice_id: '9', content: ' hi ' });
    expect(onSuccess).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(toasts()).toEqual(shown);
  });
});

// The table holds factories because it is built when the tests are collected, before `beforeEach`
// has set up the session and the database.
describe('paged lists of the account pages', () => {
  // The list container asks for more as soon as it shows, before the page's own first load has started.
  it.each([
    ['the message detail', () => new MessageInfoController('9'), '/notice/reply-list'],
    ['the favourites', () => new CollectionController(), '/user/collection-v2'],
    ['the bought articles', () => new CollectionController(getBoughtArticles), '/order/order'],
    ['the topic page', () => new TopicListController(3), '/information/topic-article'],
  ])('%s asks page 1 once when the list asks first, and page 2 next', async (_name, make, path) => {
    // The message detail also requests its info, so other paths get an empty success and are
    // filtered out of the page count below.
    const requests = serve((u) =>
      u.pathname.endsWith(path)
        ? pageOf([{ id: 1, origin: 1, content: 'r' }], Number(u.searchParams.get('page')), 3)
        : { body: { status: 0, message: '', data: {} } },
    );
    const list = make();
    const first = list.loadMore();
    list.start();
    // Some controllers return the reply as received and the message centre kind returns a marker,
    // so the check asks for one entry of any value.
    expect(await first).toMatchObject({ data: { data: [expect.anything()] } });
    await list.loadMore();
    const pages = requests.filter((u) => u.pathname.endsWith(path)).map((u) => u.searchParams.get('page'));
    expect(pages).toEqual(['1', '2']);
  });

  it('lets the message detail go on past an earlier end once a reload after a send finds more', async () => {
    let total = 2;
    serve((u) => {
      const p = Number(u.searchParams.get('page'));
      return pageOf([{ content: `r${p}` }], p, total);
    });
    const info = new MessageInfoController('9');
    const reset = vi.spyOn(info.refreshController, 'resetLoadState');
    await info.refresh();
    expect(await info.loadMore()).toMatchObject({ data: { data: [] } });
    // Drops the calls made so far, so the count below belongs to the second refresh alone.
    reset.mockClear();
    total = 3;
    await info.refresh();
    expect(reset).toHaveBeenCalledTimes(1);
    // The reload replaces the list: r2 from before is gone until page 2 is loaded again.
    expect(info.replyList.map((r) => r.content)).toEqual(['r1']);
  });
});

describe('favourites removal', () => {
  // The first two rows share id 5, once as a number and once as a string, and differ in kind.
  // Matching by id alone would remove both.
  const rows = [
    { id: 5, origin: 1, title: 'a' },
    { id: '5', origin: '2', title: 'p' },
    { id: 6, origin: 3, title: 'odd' },
  ];

  it.each([
    ['an article', 0, 'user/collection', ['p', 'odd']],
    ['an episode', 1, 'podcast/collection', ['a', 'odd']],
    ['a row of another origin, as an episode', 2, 'podcast/collection', ['a', 'p']],
  ])('removes %s by id and kind only', async (_name, index, path, left) => {
    const requests = serve((u) =>
      u.pathname.endsWith('collection-v2')
        ? pageOf(rows, 1, 1)
        : { body: { status: 0, message: '已取消收藏' } },
    );
    const favourites = new CollectionController();
    await favourites.getData(1);
    await favourites.remove(favourites.dataList[index] as CollectionRow);
    // The removal is the last request, so the list is filtered in memory and not fetched again.
    // The ending 'user/collection' does not match the listing's 'collection-v2'.
    expect(requests.at(-1)?.pathname.endsWith(path)).toBe(true);
    expect(favourites.dataList.map((r) => r.title)).toEqual(left);
  });

  it('keeps the row and shows the failure text when the removal does not reach the service', async () => {
    let failing = false;
    serve((u) =>
      failing
        ? { fails: 'network' }
        : u.pathname.endsWith('collection-v2')
          ? pageOf(rows, 1, 1)
          : { body: { status: 0 } },
    );
    const favourites = new CollectionController();
    await favourites.getData(1);
    // Switched on after the list has loaded, so only the removal fails.
    failing = true;
    await favourites.remove(favourites.dataList[0] as CollectionRow);
    expect(favourites.dataList).toHaveLength(3);
    // An article's removal normally shows no text; the toast here comes from the branch for a
    // request that got no reply.
    expect(toasts()).toEqual(['请求异常请检查网络']);
  });

  it('lets a refresh win over an older page on its way', async () => {
    let release: (() => void) | undefined;
    serve(async (u) => {
      const p = Number(u.searchParams.get('page'));
      if (p === 2) await new Promise<void>((r) => (release = r));
      return pageOf([{ id: p, origin: 1 }], p, 3);
    });
    const favourites = new CollectionController();
    await favourites.getData(1);
    const load = favourites.loadMore();
    await vi.waitFor(() => expect(release).toBeDefined());
    await favourites.getData(1);
    release?.();
    await load;
    expect(favourites.dataList.map((r) => r.id)).toEqual([1]);
    // Here `page` is the next page to ask for, so it reads 2 after page 1, where the message
    // centre's reads 1. A counted late reply would have made it 3.
    expect(favourites.page).toBe(2);
  });
});
