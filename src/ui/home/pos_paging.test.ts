import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import type { Envelope } from '../../net/http_util';
import { ToastUtils } from '../../utils/toast_utils';
import { directionAsset, PosPaging, textOf } from './pos_paging';

/**
 * A bare id is enough for a row, as any plain object passes the row filter; called without ids,
 * this is a successful but empty page.
 */
const pageOf = (...ids: number[]): Envelope => ({
  status: 0,
  message: '',
  data: { data: ids.map((id) => ({ id })) },
});

/** A fetch whose replies the test hands out in any order. */
function deferredFetch() {
  // Entries stand in the order the requests were made, so pending[2] is the third request whatever
  // page it asked for.
  const pending: { page: number; resolve: (e: Envelope) => void }[] = [];
  const fetch = (page: number) => new Promise<Envelope>((resolve) => pending.push({ page, resolve }));
  return { fetch, pending };
}

beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});

const ids = (p: PosPaging) => p.rows.map((r) => r.id);

describe('PosPaging', () => {
  it('replaces with page 1, appends later pages and asks for the page after the last good one', async () => {
    const replies: Record<number, Envelope> = { 1: pageOf(1, 2), 2: pageOf(3), 3: pageOf() };
    const paging = new PosPaging(
      async (page) => replies[page]!,
      () => {},
    );
    await paging.load(1);
    // Page 1 left the next page at 2, so this asks for page 2 and appends row 3 to rows 1 and 2.
    await paging.loadMore();
    expect(ids(paging)).toEqual([1, 2, 3]);
    expect(paging.page).toBe(3);
    // An empty page adds nothing but still moves on.
    await paging.loadMore();
    expect(paging.page).toBe(4);
    // Page 1 replaces the three rows instead of appending, and the next page falls back from 4 to
    // 2.
    await paging.load(1);
    expect(ids(paging)).toEqual([1, 2]);
    expect(paging.page).toBe(2);
  });

  it('drops a reply to a request made before the latest page-1 request', async () => {
    const { fetch, pending } = deferredFetch();
    const paging = new PosPaging(fetch, () => {});
    const older = paging.load(1);
    const newer = paging.load(1);
    pending[1]!.resolve(pageOf(7, 8));
    await newer;
    // The older reply comes last; if it were applied, rows 7 and 8 would be overwritten by 1 and
    // 2.
    pending[0]!.resolve(pageOf(1, 2));
    await older;
    expect(ids(paging)).toEqual([7, 8]);

    // A load-more asked before a refresh is stale too.
    const more = paging.loadMore();
    const refresh = paging.load(1);
    pending[3]!.resolve(pageOf(9));
    await refresh;
    pending[2]!.resolve(pageOf(5, 6));
    await more;
    expect(ids(paging)).toEqual([9]);
    // Had the stale page 2 reply counted, the rows would be 9, 5, 6 and the next page 3.
    expect(paging.page).toBe(2);

    // While page 1 is on its way, a load-more waits for it instead of asking page 1 again.
    const again = paging.load(1);
    const early = paging.loadMore();
    // Two first loads, one load-more, one refresh and the latest page 1 request make five; the
    // early load-more adds none.
    expect(pending).toHaveLength(5);
    pending[4]!.resolve(pageOf(4));
    // Both callers get the very same reply object, since they share one request.
    expect(await early).toBe(await again);
    expect(ids(paging)).toEqual([4]);
  });

  it.each([
    ['a refusal with a message', { status: 500, message: '服务繁忙' }, '服务繁忙'],
    ['a refusal without one', { status: 2 }, '获取数据错误'],
    ['a failed request', { status: -1, message: '网络不可用' }, '网络不可用'],
  ])('%s keeps rows and page, toasts, and reports a failed load', async (_, reply, text) => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    let next: Envelope = pageOf(1);
    const paging = new PosPaging(
      async () => next,
      () => {},
    );
    await paging.load(1);
    // The fetch reads this variable when it is called, so the next request gets the refusal.
    next = reply;
    const result = await paging.loadMore();
    // Whatever the refusal's own status, 500 or 2, the caller sees -1, with the text that was also
    // shown.
    expect(result).toEqual({ status: -1, message: text });
    expect(ids(paging)).toEqual([1]);
    expect(paging.page).toBe(2);
    expect(toast).toHaveBeenLastCalledWith(text);
    // The list container reports a failed refresh itself.
    toast.mockClear();
    // Even a failed page 1 request must leave the toast alone when it is quiet.
    await paging.load(1, { quiet: true });
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });

  it('applies nothing after it is closed', async () => {
    const { fetch, pending } = deferredFetch();
    const changed = vi.fn();
    const paging = new PosPaging(fetch, changed);
    const load = paging.load(1);
    paging.close();
    // The request was sent before the close, so its reply still arrives, but it neither touches
    // the rows nor reports a change.
    pending[0]!.resolve(pageOf(1));
    await load;
    expect(changed).not.toHaveBeenCalled();
    expect(paging.rows).toEqual([]);
  });
});

describe('figures as shown', () => {
  it.each([
    [0, 'asset/images/ic_zero.png'],
    [0.0, 'asset/images/ic_zero.png'],
    [0.5, 'asset/images/up.jpg'],
    [3, 'asset/images/up.jpg'],
    [-1, 'asset/images/down.jpg'],
    [-2, 'asset/images/down.jpg'],
  ])('up %s shows %s', (up, asset) => {
    // Only the sign decides, so 0.5 already counts as up.
    expect(directionAsset(up)).toBe(asset);
  });

  it('shows numbers and texts alike, none as empty', () => {
    expect(textOf(12.5)).toBe('12.5');
    expect(textOf('12.5')).toBe('12.5');
    expect(textOf(null)).toBe('');
    expect(textOf(undefined)).toBe('');
  });
});
