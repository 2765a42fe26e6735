// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../data/event_manager';
import { ThemeManager } from '../../data/theme_manager';
import { ToLoginEvent } from '../../data/to_login_event';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { NavigatorUtils, screenName } from '../utils/page_utils';
import { HomeItem } from './home_page';
import { menuTarget, openBanner, rowKind, rowTarget, stripTarget, topicTarget } from './home_targets';

// The expected texts below, such as "置顶" and "2小时前", are Chinese, so the strings have to be loaded
// before a row renders.
beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});
// Unmounting comes first, then the spies on the navigator and the console are undone. The theme is
// reset because one test switches to night, which would otherwise carry over into the tests after
// it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ThemeManager.resetForTest();
});

/**
 * Targets are compared by screen name, without rendering them. A target of none gives null, so it
 * can sit in the same comparison.
 */
const nameOf = (page: ReactElement | null) => (page ? screenName(page) : null);
/**
 * No page gives an empty object, so a missing target fails the comparison instead of throwing.
 */
const propsOf = (page: ReactElement | null) => (page?.props ?? {}) as Record<string, unknown>;

describe('what the home entries open', () => {
  // Types come as numbers and as text because both functions compare them as text. "102" and "101"
  // have a page of their own in the strip but fall to the default web page in the menu; for "5" it
  // is the other way round, and "9" is the default in both.
  it.each([
    ['1', 'DappPage', 'DappPage'],
    [2, 'PosPage', 'PosPage'],
    ['3', 'MarketPage', 'MarketPage'],
    ['102', 'ResearchPage', 'WebPage'],
    [101, 'NftListPage', 'WebPage'],
    ['5', 'WebPage', 'RankingPage'],
    ['9', 'WebPage', 'WebPage'],
  ])('type %s: the strip opens %s, the menu %s', (type, strip, menu) => {
    // The link has to be http(s), or the default branch would give null instead of the web page.
    const entry = { type, href: 'https://www.quorvantis.com/x' };
    expect(nameOf(stripTarget(entry))).toBe(strip);
    expect(nameOf(menuTarget(entry))).toBe(menu);
  });

  it('an entry for the web opens nothing without a link, or with a link that is not http(s)', () => {
    // A refused link is logged before null is returned, so the log is silenced here. An absent
    // link returns earlier and logs nothing.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(menuTarget({ type: '102' })).toBeNull();
    expect(stripTarget({ type: '7', href: 'javascript:alert(1)' })).toBeNull();
    // Strip and menu entries pass an empty title; only a jump article passes its source.
    expect(propsOf(menuTarget({ type: '101', href: 'https://a.example/n' }))).toEqual({
      url: 'https://a.example/n',
      title: '',
    });
  });
});

describe('feed rows', () => {
  // The kind is an exact match on text: 1 becomes "1" and is an article, while "01" stays "01" and
  // falls to flash, as a missing type does.
  it.each([
    ['1', 'article'],
    [1, 'article'],
    ['3', 'podcast'],
    [3, 'podcast'],
    ['2', 'flash'],
    [undefined, 'flash'],
    ['01', 'flash'],
  ])('type %s is a %s row', (type, kind) => {
    expect(rowKind({ type })).toBe(kind);
  });

  it('opens an article by its id as it is, a jump article as a web page titled with its source', () => {
    // The id keeps its type: the number 42 must not come out as "42", which `toEqual` would
    // reject.
    expect(propsOf(rowTarget({ type: '1', id: 42 }))).toEqual({ id: 42 });
    expect(nameOf(rowTarget({ type: '1', id: '42' }))).toBe('ArticlePage');
    // With `jump` true the row's id plays no part; the link and the source make the page.
    const web = rowTarget({ type: 1, id: 1, jump: true, href: 'https://x.example/a', source: '链上观察' });
    expect(nameOf(web)).toBe('WebPage');
    expect(propsOf(web)).toEqual({ url: 'https://x.example/a', title: '链上观察' });
  });

  it('opens podcasts and flash items by their id as text', () => {
    // Unlike articles, these pages get the id converted, so 301 arrives as "301".
    expect(propsOf(rowTarget({ type: '3', id: 301 }))).toEqual({ id: '301' });
    expect(nameOf(rowTarget({ type: '3', id: 301 }))).toBe('PodcastInfoPage');
    expect(propsOf(rowTarget({ type: '2', id: 58001 }))).toEqual({ id: '58001' });
    expect(nameOf(rowTarget({ type: '2', id: 58001 }))).toBe('FlashInfoPage');
  });

  // 0 and "0" both read as the text "0" and open nothing, and a missing topic is turned away
  // before that comparison. Other ids pass through with their type kept, which the strict `toBe`
  // checks with 12 and "15".
  it.each([
    ['0', null],
    [0, null],
    [undefined, null],
    [12, 12],
    ['15', '15'],
  ])('topic %s opens %s', (topic, id) => {
    const page = topicTarget({ topic });
    expect(page ? propsOf(page).id : null).toBe(id);
  });
});

describe('banners', () => {
  it('the submit-information page asks a signed-out user to sign in and opens nothing', async () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
    const fired: ToLoginEvent[] = [];
    const sub = eventBus.on(ToLoginEvent, (e) => fired.push(e));
    // With `jump` true and this path on one of the app's web hosts, the banner takes the sign-in
    // branch. That branch returns right after firing the event, before any web page is built.
    openBanner({ jump: true, href: 'https://www.quorvantis.com/submitinformation' });
    // One turn of the timer queue lets an event that is delivered asynchronously arrive before the
    // subscription is cancelled.
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(fired.map((e) => e.href)).toEqual(['https://www.quorvantis.com/submitinformation']);
    expect(push).not.toHaveBeenCalled();
  });

  it('an article banner opens the article of its href', () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
    openBanner({ jump: false, href: '10201' });
    // The first argument of the first push is the page element. Without `jump` the href is used
    // directly as the article id and is not checked as a link.
    expect(push.mock.calls[0]?.[0].props).toEqual({ id: '10201' });
  });
});

describe('HomeItem', () => {
  // An afternoon, so that two hours earlier is still today.
  const NOW = new Date(2026, 11, 21, 15, 0, 0);
  // Row times are in seconds while `getTime` gives milliseconds. `now - 7200` is therefore 13:00
  // on the same day.
  const now = Math.floor(NOW.getTime() / 1000);
  beforeEach(() => {
    // Only the date is faked. Timers stay real, so code that waits on them does not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // The base row has no `is_free`, `stick` or `tag_video`, and its topic 0 opens nothing. A test
  // adds just the field it is about.
  const article = {
    type: '1',
    id: 1,
    title: '标题',
    source: '澜途研究院',
    poster: '',
    time: now - 7200,
    topic: 0,
  };

  // The badge needs an explicit false; a row without the field counts as free.
  it.each([
    [{ is_free: false }, true],
    [{ is_free: true }, false],
    [{}, false],
  ])('%j shows the paid badge: %s', (extra, badge) => {
    render(<HomeItem onTap={vi.fn()} item={{ ...article, ...extra }} />);
    // `queryByAltText` gives null where `getByAltText` would throw, so absence can be compared
    // too.
    expect(screen.queryByAltText('paid') !== null).toBe(badge);
  });

  it('the paid badge has its night picture by night', async () => {
    // The switch runs inside an awaited `act`, so it has finished before the row is rendered.
    await act(() => ThemeManager.toggle());
    render(<HomeItem onTap={vi.fn()} item={{ ...article, is_free: false }} />);
    expect(screen.getByAltText('paid')).toHaveAttribute('src', 'asset/images/ic_paid_article_night.png');
  });

  it('a pinned article shows "置顶" instead of its time; a time as text reads as the same number', () => {
    const pinned = render(<HomeItem onTap={vi.fn()} item={{ ...article, stick: true }} />);
    expect(pinned.getByText('置顶')).toBeInTheDocument();
    // `afterEach` runs only once the whole test is over, so rows rendered within one test are
    // removed by hand between renders.
    cleanup();
    const asNumber = render(<HomeItem onTap={vi.fn()} item={article} />).container.textContent;
    cleanup();
    const asText = render(<HomeItem onTap={vi.fn()} item={{ ...article, time: String(article.time) }} />)
      .container.textContent;
    expect(asText).toBe(asNumber);
    // Equal texts alone could both be wrong, so the expected age is checked as well: 7200 s is two
    // hours.
    expect(asNumber).toContain('2小时前');
  });

  it('puts the video tag over the thumbnail only when the article has a video', () => {
    render(<HomeItem onTap={vi.fn()} item={{ ...article, tag_video: true }} />);
    expect(screen.getByAltText('video')).toBeInTheDocument();
    cleanup();
    render(<HomeItem onTap={vi.fn()} item={article} />);
    expect(screen.queryByAltText('video')).toBeNull();
  });

  it('the source opens its topic without the row’s tap, and does nothing for topic "0"', () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
    const onTap = vi.fn();
    render(<HomeItem onTap={onTap} item={{ ...article, topic: 12 }} />);
    fireEvent.click(screen.getByText('澜途研究院'));
    expect(push.mock.calls[0]?.[0].props).toEqual({ id: 12 });
    cleanup();
    render(<HomeItem onTap={onTap} item={article} />);
    fireEvent.click(screen.getByText('澜途研究院'));
    // The count is still 1 after the second click, so topic 0 pushed nothing. `onTap` is untouched
    // by both clicks, which shows that the source keeps its click from the row even when it opens
    // nothing. The click on the title then proves that the row's own tap works.
    expect(push).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('标题'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
