// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { analyticsRecord, startAnalytics } from '../../platform/analytics/analytics';
import { AppRoute } from '../utils/app_navigator';
import { appNavigator, resetNavigator } from '../utils/page_utils';
import { InterestListWidget } from './interest_list_widget';

/**
 * One row for each branch of `openInterest`: the first has a numeric id and no `jump`, the second
 * sets `jump` to true, so its `href` is used and its id is never read.
 */
const ITEMS = [
  { id: 9001, title: '以太坊坎昆升级后 Layer2 费用下降九成', poster: 'http://127.0.0.1:8787/static/a.png' },
  {
    id: '9002',
    title: 'Solana ETF 获批',
    poster: '',
    jump: true,
    href: 'https://www.quorvantis.com/topic/7',
  },
];

const top = () => appNavigator.top;
/**
 * Reads the props from the element that was pushed, without drawing it, so the lazily loaded
 * screens need not load here.
 */
const props = () => {
  const element = top()?.element;
  return isValidElement(element) ? (element.props as Record<string, unknown>) : null;
};

// The strings must be loaded before a render, because the heading reads `AppStrings.current` as it
// draws.
beforeEach(async () => {
  await AppStrings.load(new AppLocale('zh'));
  resetNavigator(new AppRoute('/', 'MaterialPageRoute', null));
  // As once the user has consented.
  startAnalytics();
  // The record outlives a single test, so its arrays are emptied in place; otherwise the exact
  // `toEqual` lists below would also hold earlier taps.
  const record = analyticsRecord();
  record.events.length = 0;
  record.pages.length = 0;
});
afterEach(cleanup);

describe('InterestListWidget', () => {
  it('draws the heading, then one row per item in order', () => {
    render(<InterestListWidget items={ITEMS} />);
    expect(screen.getByRole('heading')).toHaveTextContent('你可能感兴趣');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      ITEMS[0]?.title,
      ITEMS[1]?.title,
    ]);
  });

  it('an empty list gives the heading alone', () => {
    render(<InterestListWidget items={[]} />);
    expect(screen.getByRole('heading')).toBeInTheDocument();
    // `queryAllByRole` gives an empty array when nothing matches, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('an article row records the tap and the page, then opens the article with its id unchanged', () => {
    render(<InterestListWidget items={ITEMS} />);
    fireEvent.click(screen.getByRole('button', { name: ITEMS[0]?.title }));
    expect(analyticsRecord().events).toEqual([{ id: 'interestingItem' }]);
    // Start and end are sent back to back before the push, so the pair is complete whatever the
    // article page does.
    expect(analyticsRecord().pages).toEqual([
      { kind: 'start', name: 'interest/news/9001' },
      { kind: 'end', name: 'interest/news/9001' },
    ]);
    expect(top()?.name).toBe('ArticlePage');
    // The number 9001, not "9001": the page name uses the id as text, but the article gets
    // `record.id` as it stands.
    expect(props()).toEqual({ id: 9001 });
  });

  it('a row with jump opens its web page under its own title, and records no page', () => {
    render(<InterestListWidget items={ITEMS} />);
    fireEvent.click(screen.getByRole('button', { name: ITEMS[1]?.title }));
    expect(analyticsRecord().events).toEqual([{ id: 'interestingItem' }]);
    // The `jump` branch returns before the page calls, so the tap event is all that is recorded.
    expect(analyticsRecord().pages).toEqual([]);
    expect(top()?.name).toBe('WebPage');
    expect(props()).toEqual({ url: 'https://www.quorvantis.com/topic/7', title: 'Solana ETF 获批' });
  });
});
