// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../locale/app_locale';
import { AppStrings } from '../../../locale/app_strings';
import { ToastUtils } from '../../../utils/toast_utils';
import { AppRoute } from '../../utils/app_navigator';
import { appNavigator, resetNavigator } from '../../utils/page_utils';
import { NO_SHARE_INFO, shareResearch } from './research_page';
import { WenkuItemWidget } from './wenku_tab';

/**
 * Reads the route on top of the navigator, so a test can check where a tap led from the name and
 * element props without rendering the target page. `props` is null when the top route holds no
 * React element.
 */
const pushed = () => {
  const top = appNavigator.top;
  const element = top?.element;
  return {
    name: top?.name,
    props: isValidElement(element) ? (element.props as Record<string, unknown>) : null,
  };
};

// The navigator outlives a single test. Resetting it to '/' lets a later check for the name '/'
// mean that nothing was pushed.
beforeEach(async () => {
  await AppStrings.load(new AppLocale('en'));
  resetNavigator(new AppRoute('/', 'MaterialPageRoute', null));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('WenkuItemWidget', () => {
  // An afternoon, so that three hours earlier is still today.
  const NOW = new Date(2026, 11, 21, 15, 0, 0);
  // `add_time` is epoch seconds held as text. 15:00 minus 3 × 3600 s is 12:00 on the same day,
  // which the widget shows as "3小时前".
  const doc = {
    title: 'Layer2 数据库',
    content: '覆盖 14 条 Layer2 的月度数据',
    add_time: String(Math.floor(NOW.getTime() / 1000) - 3 * 3600),
  };
  beforeEach(() => {
    // Faking `Date` alone pins the current time while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the time in Chinese whatever the language, and "查看原文" opens the full text with no title', () => {
    render(<WenkuItemWidget item={{ ...doc, href: 'https://www.quorvantis.com/research/3001' }} />);
    expect(screen.getByText('3小时前')).toBeInTheDocument();
    expect(screen.getByText(doc.title)).toBeInTheDocument();
    // A tap on the summary must leave the base route on top, as the button is the one part that
    // navigates.
    fireEvent.click(screen.getByText(doc.content));
    expect(pushed().name).toBe('/');
    fireEvent.click(screen.getByRole('button', { name: '查看原文' }));
    expect(pushed()).toEqual({
      name: 'WebPage',
      props: { url: 'https://www.quorvantis.com/research/3001', title: '' },
    });
  });

  it.each([
    ['no link', {}],
    ['an empty link', { href: '' }],
  ])('a document with %s shows no link and opens nothing', (_case, extra) => {
    render(<WenkuItemWidget item={{ ...doc, ...extra }} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a link that is not http(s) opens nothing', () => {
    render(<WenkuItemWidget item={{ ...doc, href: 'javascript:alert(1)' }} />);
    // The button is still drawn, because the widget tests the link for emptiness and not for its
    // scheme. The link is turned down later, between `webPageOf` and `pushIfAny`, so the base
    // route stays on top.
    fireEvent.click(screen.getByRole('button', { name: '查看原文' }));
    expect(pushed().name).toBe('/');
  });
});

describe('the share bar', () => {
  it('says so while no share record has arrived', () => {
    // The page is not rendered in this test, so no controller has share data and `shareResearch`
    // takes its toast branch.
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    shareResearch();
    expect(toast).toHaveBeenCalledWith(NO_SHARE_INFO);
  });
});
