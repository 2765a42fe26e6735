// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import type { StubOutcome } from '../../net/stub_adapter';
import { serveRoutes } from '../../testing/serve_routes';
import { avatarOffset } from '../widget/reward_history_widget';
import { ArticleMoneyController, moneyText, payRequestOf, priceText } from './article_money';
import { parseTipAmount, tipRefusalText } from './reward_dialog';

describe('tip amounts', () => {
  // The limit is inclusive and compared by value: 1000.00 passes and 1000.01 does not. Forms that
  // `Number` would accept, such as 1e3, 12. and -5, must be refused as notNumber, so -5 is not
  // reported as notPositive.
  it.each([
    ['12.5', 12.5],
    [' 8 ', 8],
    ['0.01', 0.01],
    ['1000', 1000],
    ['1000.00', 1000],
    ['', 'empty'],
    ['   ', 'empty'],
    ['0', 'notPositive'],
    ['0.00', 'notPositive'],
    ['1000.01', 'overMax'],
    ['2000', 'overMax'],
    ['1.234', 'tooPrecise'],
    ['-5', 'notNumber'],
    ['1e3', 'notNumber'],
    ['12.', 'notNumber'],
    ['abc', 'notNumber'],
  ])('%j reads as %s', (text, expected) => {
    expect(parseTipAmount(text, 1000)).toBe(expected);
  });

  it('names the upper limit it was given, and asks for a number only of what is none', () => {
    expect(tipRefusalText('overMax', 1000)).toBe('单次打赏最多1000元');
    expect(tipRefusalText('overMax', 200)).toBe('单次打赏最多200元');
    expect(tipRefusalText('notNumber', 1000)).toBe('请输入数字');
    expect(tipRefusalText('empty', 1000)).toBe('请输入金额');
  });

  // `map` also passes the index and the array; `moneyText` takes only the amount, so it can be
  // handed over directly.
  it('sends an amount as a fixed two-decimal text', () => {
    expect([5, 10, 12.5, 0.1, 999.99].map(moneyText)).toEqual(['5.00', '10.00', '12.50', '0.10', '999.99']);
  });
});

describe('payment request and price', () => {
  // The numeric partnerid 19 becomes the text '19', while the timestamp text becomes a number.
  // `listenPay` compares extData with the open order's prepay id, so the two must stay equal for
  // the page to recognise its own payment.
  it('reads every field of the order reply as text and hands the prepay id back as extData', () => {
    const request = payRequestOf({
      appid: 'wx1',
      partnerid: 19,
      prepayid: 'wx20',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1797000000',
      sign: 'S',
    });
    expect(request).toEqual({
      appId: 'wx1',
      partnerId: '19',
      prepayId: 'wx20',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1797000000,
      sign: 'S',
      extData: 'wx20',
    });
    // Without a prepay id there is no order to match an answer against; `wechatPay` takes null as
    // a failed payment and never opens WeChat Pay.
    expect(payRequestOf({ appid: 'wx1' })).toBeNull();
    expect(payRequestOf(null)).toBeNull();
  });

  it.each([
    [9.9, '9.9'],
    ['6', '6'],
    [null, ''],
    [undefined, ''],
  ])('shows a price of %j as %j', (price, text) => {
    expect(priceText({ subscribe_price: price })).toBe(text);
  });
});

describe('tippers strip', () => {
  // Neighbours overlap by 12, so each step is 30 - 12 = 18 and the tenth avatar starts at 9 * 18 =
  // 162. Index 24 is column 4 of the third row: left 4 * 18 = 72, top 2 * 40 = 80.
  const layout = { overlap: 12, size: 30, perRow: 10 };
  it('places ten a row, 18 apart, and starts the eleventh at the next row', () => {
    expect(avatarOffset(0, layout)).toEqual({ left: 0, top: 0 });
    expect(avatarOffset(9, layout)).toEqual({ left: 162, top: 0 });
    expect(avatarOffset(10, layout)).toEqual({ left: 0, top: 40 });
    expect(avatarOffset(24, layout)).toEqual({ left: 72, top: 80 });
  });
});

describe('the tippers list', () => {
  const twoTippers: StubOutcome = { body: { status: 0, data: [{ avatar: 'a.svg' }, { avatar: 'b.svg' }] } };
  beforeAll(async () => {
    await AppStrings.load(new AppLocale('zh'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterAll(() => vi.restoreAllMocks());

  /** An article page whose record names its author, with the tippers the service gives first. */
  async function pageWithTippers(next: () => StubOutcome | Promise<StubOutcome>) {
    // The first request fills the list with two tippers; every later one is answered by `next`, so
    // a test controls only what follows a filled list.
    let first = true;
    serveRoutes({
      'doctor/reward-author-list': () => {
        if (!first) return next();
        first = false;
        return twoTippers;
      },
    });
    const page = new ArticleMoneyController(10200);
    // `loadRewardList` returns without a request when the record has no author object. Setting the
    // record directly avoids `start` and its article request.
    runInAction(() => (page.record = { id: 10200, author: { id: 501 } }));
    await page.loadRewardList();
    expect(page.tippers).toHaveLength(2);
    return page;
  }

  // Starting from two tippers tells the outcomes apart: 2 means kept, 0 emptied and 1 replaced.
  it.each<[string, StubOutcome, number]>([
    ['a refused reply keeps it', { body: { status: 1, message: '稍后再试', data: null } }, 2],
    ['a transport failure keeps it', { fails: 'network' }, 2],
    ['an accepted reply without data empties it', { body: { status: 0 } }, 0],
    ['an accepted reply replaces it', { body: { status: 0, data: [{ avatar: 'c.svg' }] } }, 1],
  ])('%s', async (_name, answer, count) => {
    const page = await pageWithTippers(() => answer);
    await page.loadRewardList();
    expect(page.tippers).toHaveLength(count);
  });

  it('an older reply that comes after a newer one is dropped', async () => {
    const held: ((o: StubOutcome) => void)[] = [];
    // Each later request leaves its resolver in `held` in order of arrival, so the test can answer
    // them in reverse.
    const page = await pageWithTippers(() => new Promise((resolve) => held.push(resolve)));
    const older = page.loadRewardList();
    const newer = page.loadRewardList();
    // Both requests must have reached the stub first. Otherwise `held[1]?.` would silently do
    // nothing and awaiting `newer` would never finish.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]?.({ body: { status: 0, data: [{ avatar: 'new.svg' }] } });
    await newer;
    // The late reply is accepted but empty, so applying it would visibly clear the list. It is
    // dropped because its round number, taken when the call began, is no longer the latest.
    held[0]?.({ body: { status: 0, data: [] } });
    await older;
    expect(page.tippers).toEqual([{ avatar: 'new.svg' }]);
  });
});
