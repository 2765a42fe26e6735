// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../data/event_manager';
import { RefreshTimeEvent } from '../../data/refresh_time_event';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { useHttpAdapterForTest } from '../../net/http_util';
import { type StubOutcome, stubAdapter } from '../../net/stub_adapter';
import { ToastUtils } from '../../utils/toast_utils';
import { FLASH_LOAD_ERROR, FlashNewsController } from './flash_news_controller';

/**
 * The title follows from the id, so a row can be told apart by its id alone.
 */
const bulletin = (id: number) => ({ id, title: `t${id}`, time: '2026-12-21 10:00:00' });
/**
 * The rows sit in a data field inside the envelope's own data, the nesting the controller reads.
 */
const listPage = (...ids: number[]) => ({
  body: { status: 0, message: '', data: { data: ids.map(bulletin) } },
});

/**
 * Each request is recorded before its answer is awaited, so a test can see a request whose reply
 * is still held back. The answer may be a promise, which lets a test choose when a page arrives.
 */
function serve(answer: (url: URL) => StubOutcome | Promise<StubOutcome>) {
  const requests: URL[] = [];
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, it installs the test transport
  useHttpAdapterForTest(async (config) => {
    const url = new URL(config.url ?? '');
    requests.push(url);
    const outcome = await answer(url);
    return stubAdapter(() => outcome).adapter(config);
  });
  return requests;
}

const toasts = () => ToastUtils.getSnapshot().map((t) => t.text);
const fired: unknown[] = [];
// Registered once for the whole file and never removed. It pushes into this one array, so the
// setup before each test empties the array in place.
eventBus.onAny((e) => fired.push(e));
/**
 * A zero timeout runs after the pending promise callbacks, which lets work that nobody awaited
 * move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});
beforeEach(() => {
  ToastUtils.resetForTest();
  fired.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('FlashNewsController paging', () => {
  it('asks for 20 a page; page 1 replaces the rows, later pages add theirs, each with its own view key', async () => {
    // Ids come from the page number: page 1 holds 10 and 11, page 2 holds 20 and 21. The order of
    // the ids therefore shows which pages were loaded and how they were joined.
    const requests = serve((u) =>
      listPage(Number(u.searchParams.get('page')) * 10, Number(u.searchParams.get('page')) * 10 + 1),
    );
    const flash = new FlashNewsController();
    await flash.getData(1);
    await flash.loadMore();
    expect(flash.rows.map((r) => r.id)).toEqual([10, 11, 20, 21]);
    // Four distinct keys for four rows, across both pages.
    expect(new Set(flash.rows.map((r) => r.key)).size).toBe(4);
    // Asking for page 1 again must drop 20 and 21 and set the next page back from 3 to 2.
    await flash.getData(1);
    expect(flash.rows.map((r) => r.id)).toEqual([10, 11]);
    expect(flash.nextPage).toBe(2);
    expect(requests[0]?.searchParams.get('size')).toBe('20');
    await flush();
    // Three loads were made, two of them for page 1, yet two events are expected: loading a
    // further page does not announce a refresh.
    expect(fired.filter((e) => e instanceof RefreshTimeEvent)).toHaveLength(2);
  });

  it('a page without rows keeps the rows and still moves the page number on', async () => {
    let empty = false;
    serve(() => (empty ? listPage() : listPage(1)));
    const flash = new FlashNewsController();
    await flash.getData(1);
    empty = true;
    // Page 2 comes back empty: row 1 stays and the next page goes from 2 to 3. The reply is handed
    // back as well, so the caller can see for itself that no rows came.
    const reply = await flash.loadMore();
    expect(flash.rows.map((r) => r.id)).toEqual([1]);
    expect(flash.nextPage).toBe(3);
    expect((reply.data as { data: unknown[] }).data).toEqual([]);
  });

  it.each([
    ['a refusal with a message', { body: { status: 3, message: '服务维护中', data: null } }, '服务维护中'],
    ['a refusal without one', { body: { status: 3, data: null } }, FLASH_LOAD_ERROR],
  ] as const)('%s shows its text and changes nothing', async (_label, outcome, text) => {
    // The first load must succeed, so that there are rows and a page number for the refusals to
    // leave unchanged.
    let refuse = false;
    serve(() => (refuse ? outcome : listPage(1)));
    const flash = new FlashNewsController();
    await flash.getData(1);
    refuse = true;
    // Both paths are refused, a later page and page 1, hence the two equal toasts. With row 1
    // already shown, the refused page 1 does not mark the list failed.
    await flash.loadMore();
    await flash.getData(1);
    expect(flash.rows.map((r) => r.id)).toEqual([1]);
    expect(flash.nextPage).toBe(2);
    expect(toasts()).toEqual([text, text]);
    expect(flash.loadFailed).toBe(false);
  });

  it('a failed first page marks the list failed; the retry loads it', async () => {
    let fail = true;
    // A transport failure reaches the caller as a reply with status -1, not as a thrown error.
    serve(() => (fail ? { fails: 'network' } : listPage(5)));
    const flash = new FlashNewsController();
    const reply = await flash.getData(1);
    expect(reply.status).toBe(-1);
    expect(flash.loadFailed).toBe(true);
    expect(toasts()).toHaveLength(1);
    fail = false;
    // The reload is not awaited, so two flushes give the request and its handling time to finish.
    flash.reload();
    await flush();
    await flush();
    expect(flash.rows.map((r) => r.id)).toEqual([5]);
    expect(flash.loadFailed).toBe(false);
  });

  it('a failed refresh leaves its toast to the refresh container', async () => {
    serve(() => ({ fails: 'network' }));
    // The same network failure through getData(1) shows one toast in the test above; through
    // refresh it must show none.
    await new FlashNewsController().refresh();
    expect(toasts()).toEqual([]);
  });

  it('drops a later page that arrives after a newer refresh, and any reply after close', async () => {
    // A placeholder until page 2 is requested; the stub then swaps in the function that delivers
    // row 99.
    let release: () => void = () => {};
    serve((u) =>
      u.searchParams.get('page') === '2'
        ? new Promise<StubOutcome>((r) => {
            release = () => r(listPage(99));
          })
        : listPage(1),
    );
    const flash = new FlashNewsController();
    await flash.getData(1);
    const late = flash.loadMore();
    // Page 1 is loaded again while page 2 is still held back, so the later release delivers a
    // reply of an older round and row 99 must not appear.
    await flash.getData(1);
    release();
    await late;
    expect(flash.rows.map((r) => r.id)).toEqual([1]);
    flash.close();
    await flash.getData(1);
    expect(flash.rows).toHaveLength(1);
  });

  it('the fold toggle flips the record itself', () => {
    const flash = new FlashNewsController();
    // The flag starts out missing, which counts as folded: the first toggle gives true, the second
    // false. The same object is changed in place, with no copy made.
    const record: Record<string, unknown> = { id: 1 };
    flash.toggle(record);
    expect(record.isExpanded).toBe(true);
    flash.toggle(record);
    expect(record.isExpanded).toBe(false);
  });
});
