/*
 * Drives the gallery's list and detail controllers through fetch functions handed to their
 * constructors, so each test decides what a reply holds and when it arrives. The cases cover
 * paging, refusals, late replies and the parsing of single fields. The first list test registers
 * its controller with `di`, and some tests replace the toast, which is why both are undone after
 * each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../locale/app_locale';
import { AppStrings } from '../../../locale/app_strings';
import type { Envelope } from '../../../net/http_util';
import { di } from '../../../utils/di';
import { ToastUtils } from '../../../utils/toast_utils';
import { isVideoWork, NftDetailController } from './nft_detail_controller';
import { NftListController } from './nft_list_controller';

beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});
afterEach(() => {
  di.reset();
  vi.restoreAllMocks();
});

/**
 * The list controller reads its rows from `data.data`, hence the nesting. Called with no ids it
 * gives a good but empty page, not a refusal.
 */
const rows = (...ids: number[]): Envelope => ({ status: 0, data: { data: ids.map((id) => ({ id })) } });

describe('NftListController', () => {
  it('loads page 1 on registration, appends later pages, and a refresh starts again from page 1', async () => {
    const replies: Record<number, Envelope> = { 1: rows(1, 2), 2: rows(3), 3: rows() };
    const fetch = vi.fn(async (page: number) => replies[page]!);
    // Nothing calls `getData` here: registration has to start page 1 by itself, and since that
    // load can't be awaited, the next line polls for its rows.
    const c = di.put(NftListController, new NftListController(fetch));
    await vi.waitFor(() => expect(c.data).toEqual([{ id: 1 }, { id: 2 }]));
    await c.loadMore();
    expect(c.data?.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(c.page).toBe(2);
    await c.refresh();
    expect(c.data?.map((r) => r.id)).toEqual([1, 2]);
    await c.loadMore();
    // The refresh set `page` back to 1, so the next load asks for page 2. Had the counter kept its
    // old value of 2, this would be page 3.
    expect(fetch).toHaveBeenLastCalledWith(2);
  });

  it('a refused page keeps the rows, toasts and reports a failed load; a first failure keeps nothing loaded', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    let next: Envelope = { status: 3 };
    const c = new NftListController(async () => next);
    expect(await c.getData(1)).toEqual({ status: -1, message: '获取数据错误' });
    expect(c.data).toBeNull();
    next = rows(1);
    await c.getData(1);
    next = { status: 500, message: '忙' };
    expect(await c.loadMore()).toEqual({ status: -1, message: '忙' });
    expect(c.data).toEqual([{ id: 1 }]);
    // `page` moves only with a good reply, so a refused page 2 leaves it at 1 and the next try
    // asks for page 2 again.
    expect(c.page).toBe(1);
    expect(toast.mock.calls.map((a) => a[0])).toEqual(['获取数据错误', '忙']);
  });
});

describe('NftDetailController', () => {
  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    [' a, ,b', [' a', ' ', 'b']],
    ['a,', ['a', '']],
    ['', []],
    [undefined, []],
  ])('social %j gives the lines %j', async (social, lines) => {
    const c = new NftDetailController('7', async () => ({ status: 0, data: { social } }));
    await c.getData();
    expect(c.socialList).toEqual(lines);
    expect(c.interesting).toEqual([]);
  });

  it('keeps nothing after a refusal and drops a reply that arrives after the page closed', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    const refused = new NftDetailController('7', async () => ({ status: 1, message: '无此作品' }));
    await refused.getData();
    expect(refused.detail).toBeNull();
    expect(ToastUtils.showToast).toHaveBeenCalledWith('无此作品');

    // The promise's executor runs as soon as `getData` calls the fetch, so by the time `answer` is
    // called it holds the real resolver. Closing before answering makes the reply land on a closed
    // controller.
    let answer: (e: Envelope) => void = () => {};
    const late = new NftDetailController('8', () => new Promise<Envelope>((r) => (answer = r)));
    const load = late.getData();
    late.onClose();
    answer({ status: 0, data: { artwork: 'x' } });
    await load;
    expect(late.detail).toBeNull();
  });

  it.each([
    [{ type: 2, video: 'https://v.example/a.webm' }, true],
    [{ type: '2', video: 'https://v.example/a.webm' }, true],
    [{ type: 2, video: '' }, false],
    [{ type: 2 }, false],
    [{ type: 1, video: 'https://v.example/a.webm' }, false],
    [{ type: 0, video: 'https://v.example/a.webm' }, false],
    [{ video: 'https://v.example/a.webm' }, false],
  ])('%j is a video work: %s', (detail, video) => {
    expect(isVideoWork(detail)).toBe(video);
  });
});
