/*
 * Runs one set of paging tests against both list controllers, which share a base class and differ
 * in their default fetch, then tests the share-record controller. Some fakes answer at once from a
 * variable that the test changes between calls; heldFetch instead lets the test release replies by
 * hand, to overlap them or put them out of order. Toasts are collected in an array, so both the
 * wording and the absence of a message can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../../net/http_util';
import { di } from '../../../utils/di';
import { ToastUtils } from '../../../utils/toast_utils';
import { OriginalController } from './original_controller';
import { ResearchController } from './research_controller';
import { WenKuController } from './wenku_controller';

/**
 * The rows sit two levels down: rows(1, 2) gives { status: 0, data: { data: [{ id: 1 }, { id: 2 }]
 * } }.
 */
const rows = (...ids: number[]): Envelope => ({ status: 0, data: { data: ids.map((id) => ({ id })) } });
/**
 * Gives null, not [], while no page has loaded, so the two states stay distinct in the
 * expectations.
 */
const ids = (c: { data: Record<string, unknown>[] | null }) => c.data?.map((r) => r.id) ?? null;

/** A fetch whose replies the test hands out one at a time, in any order. */
function heldFetch() {
  // Kept in the order of asking, so asked[1] is the second request whichever reply is released
  // first.
  const asked: { page: number; answer: (e: Envelope) => void }[] = [];
  const fetch = vi.fn(
    (page: number) => new Promise<Envelope>((answer) => asked.push({ page, answer: (e) => answer(e) })),
  );
  return { fetch, asked };
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => {
  di.reset();
  vi.restoreAllMocks();
});

describe.each([
  ['OriginalController', (f: (page: number) => Promise<Envelope>) => new OriginalController(f)],
  ['WenKuController', (f: (page: number) => Promise<Envelope>) => new WenKuController(f)],
])('%s', (_name, make) => {
  it('asks page 1 when registered, appends later pages, and a refresh replaces the rows with page 1', async () => {
    const replies: Record<number, Envelope> = { 1: rows(1, 2), 2: rows(3), 3: rows() };
    const fetch = vi.fn(async (page: number) => replies[page] as Envelope);
    const c = make(fetch);
    // The constructor is the class under test at run time, and the cast only satisfies the type
    // checker. Registering starts the page 1 load without handing back its promise, hence the
    // polling on the next line.
    di.put(c.constructor as typeof OriginalController, c);
    await vi.waitFor(() => expect(ids(c)).toEqual([1, 2]));
    await c.loadMore();
    expect(ids(c)).toEqual([1, 2, 3]);
    expect(c.page).toBe(2);
    // A page past the end adds nothing, and says so as an ordinary reply.
    expect(await c.loadMore()).toEqual(rows());
    // `load` moves `page` on for any reply with status 0, even one without rows.
    expect(c.page).toBe(3);
    replies[1] = rows(7);
    await c.refresh();
    expect(ids(c)).toEqual([7]);
    expect(c.page).toBe(1);
    expect(fetch.mock.calls.map((a) => a[0])).toEqual([1, 2, 3, 1]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a refusal with its message', { status: 3, message: '服务维护中' }, '服务维护中'],
    ['a refusal without one', { status: 3 }, '获取数据错误'],
    ['a failed request', { status: -1, message: '网络连接失败' }, '网络连接失败'],
  ])('after %s on page 1 the next load asks page 1 again, never page 2', async (_case, failure, text) => {
    let next: Envelope = failure;
    const fetch = vi.fn(async () => next);
    const c = make(fetch);
    // failedLoad replaces the service's status with -1, so the 3 of the first two cases does not
    // reach the caller.
    expect(await c.getData(1)).toEqual({ status: -1, message: text });
    expect(c.data).toBeNull();
    // `page` is 1 both before and after a first successful load, so loadMore goes by `data`: null
    // asks for page 1, otherwise `page` + 1. That is why the next two calls ask for 1 and then 2.
    expect(c.page).toBe(1);
    expect(toasts).toEqual([text]);
    next = rows(1, 2);
    await c.loadMore();
    expect(fetch).toHaveBeenLastCalledWith(1);
    expect(ids(c)).toEqual([1, 2]);
    next = rows(3);
    await c.loadMore();
    expect(fetch).toHaveBeenLastCalledWith(2);
    expect(ids(c)).toEqual([1, 2, 3]);
  });

  it('a failed load-more keeps the rows and the page, is reported as failed, and the next one asks the same page', async () => {
    let next: Envelope = rows(1, 2);
    const fetch = vi.fn(async (_page: number) => next);
    const c = make(fetch);
    await c.getData(1);
    next = { status: 500, message: '忙' };
    // A failed load, not an empty page: the list must not read it as the end.
    expect(await c.loadMore()).toEqual({ status: -1, message: '忙' });
    expect(ids(c)).toEqual([1, 2]);
    expect(c.page).toBe(1);
    next = rows(3);
    await c.loadMore();
    // The failure left `page` at 1, so the retry works out 1 + 1 and asks for page 2 a second
    // time.
    expect(fetch.mock.calls.map((a) => a[0])).toEqual([1, 2, 2]);
    expect(ids(c)).toEqual([1, 2, 3]);
    expect(toasts).toEqual(['忙']);
  });

  it('a failed refresh keeps the rows and leaves the toast to the list, which shows the returned message', async () => {
    let next: Envelope = rows(1, 2);
    const c = make(async () => next);
    await c.getData(1);
    next = { status: 2 };
    // A refresh is quiet: `load` still builds the failed envelope with the fallback text but skips
    // the toast, so the message is not shown twice.
    expect(await c.refresh()).toEqual({ status: -1, message: '获取数据错误' });
    expect(ids(c)).toEqual([1, 2]);
    expect(toasts).toEqual([]);
  });

  it('a load-more asked while page 1 is on its way is that load, whether it succeeds or fails', async () => {
    for (const reply of [rows(1), { status: -1, message: '网络连接失败' }]) {
      const { fetch, asked } = heldFetch();
      const c = make(fetch);
      void c.getData(1);
      const more = c.loadMore();
      asked[0]?.answer(reply);
      expect((await more).status).toBe(reply.status);
      // loadMore joined the pending page 1 instead of sending a request, so both calls share one
      // fetch.
      expect(fetch).toHaveBeenCalledTimes(1);
      // Once it is done, the next load-more asks for a page of its own.
      void c.loadMore();
      // After a success `data` is set and `page` is 1, which gives 2. After a failure `data` is
      // still null, which gives 1.
      expect(fetch).toHaveBeenLastCalledWith(reply.status === 0 ? 2 : 1);
    }
  });

  it('drops a later page that answers after a refresh began, and any reply after the tab closed', async () => {
    const { fetch, asked } = heldFetch();
    const c = make(fetch);
    const first = c.getData(1);
    asked[0]?.answer(rows(1));
    await first;
    const more = c.loadMore();
    // Makes sure the later page has been asked before the refresh starts, so that it is asked[1]
    // and the refresh is asked[2].
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    const refresh = c.refresh();
    asked[2]?.answer(rows(5));
    await refresh;
    // The refresh has made this round stale, so `load` returns before its failure branch: the rows
    // stay [5] and 'late' is never shown.
    asked[1]?.answer({ status: -1, message: 'late' });
    await more;
    expect(ids(c)).toEqual([5]);
    expect(toasts).toEqual([]);

    const again = c.refresh();
    // Closing makes the pending reply count for nothing, yet its promise still resolves, so the
    // await below finishes and the rows stay [5].
    c.onClose();
    asked[3]?.answer(rows(9));
    await again;
    expect(ids(c)).toEqual([5]);
  });
});

describe('ResearchController', () => {
  it('asks for the share record once, when registered', async () => {
    const fetch = vi.fn(async (): Promise<Envelope> => ({ status: 0, data: { sub_title: 's' } }));
    const c = di.put(ResearchController, new ResearchController(fetch));
    await vi.waitFor(() => expect(c.data).toEqual({ sub_title: 's' }));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The refusal carries a usable record, which shows that a non-zero status alone rules it out.
  // The array case needs its own check in getData because typeof also reports 'object' for arrays.
  it.each([
    ['a refusal', { status: 1, message: 'no', data: { title: 't' } }],
    ['a failed request', { status: -1, message: '网络连接失败' }],
    ['a record that is no map', { status: 0, data: ['t'] }],
  ])('keeps no record after %s, and says nothing', async (_case, reply) => {
    const c = new ResearchController(async () => reply as Envelope);
    await c.getData();
    expect(c.data).toBeNull();
    expect(toasts).toEqual([]);
  });
});
