// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { AppRoute } from '../utils/app_navigator';
import { appNavigator, resetNavigator } from '../utils/page_utils';
import { FlashNewsItem } from './flash_news_item';

/**
 * Each test spreads this into its own copy, because a tap writes `isExpanded` into the record and
 * a shared object would carry that fold state into the next test.
 */
const RECORD = {
  id: 90001,
  pid: 'f90001',
  title: '比特币短线突破 9.8 万美元',
  content: '据行情数据，BTC 短线上涨突破 98,000 美元。',
  time: '2026-12-21 09:30:00',
  pic: 'http://127.0.0.1:8787/static/home/poster_1.jpg',
  url: 'http://127.0.0.1:8787/web/weekly',
};

/**
 * Gives the type and props of the element on top of the navigator, so a test can check what a tap
 * opened without rendering that screen; null when the top entry holds no React element.
 */
const pushed = () => {
  const element = appNavigator.top?.element;
  return isValidElement(element)
    ? { type: element.type, props: element.props as Record<string, unknown> }
    : null;
};

/**
 * The toggle has to change the record for real: the row calls `onToggle` and then reads the fold
 * state back from the record, so an empty mock would leave it folded. `row` is a function so that
 * each call queries the present document.
 */
function mount(record: Record<string, unknown>, onShare = vi.fn()) {
  const view = render(
    <FlashNewsItem
      item={record}
      onShare={onShare}
      onToggle={() => {
        record.isExpanded = record.isExpanded !== true;
      }}
      showDivider
    />,
  );
  return { ...view, row: () => screen.getByTestId('flash-news-item') };
}

beforeEach(async () => {
  await AppStrings.load(new AppLocale('zh'));
  // The navigator is shared by the tests, so without this reset `pushed` could still see a page an
  // earlier test opened.
  resetNavigator(new AppRoute('/', 'MaterialPageRoute', null));
});
afterEach(cleanup);

describe('FlashNewsItem', () => {
  it('shows the time, folds to the text alone and unfolds with the picture; the state stays in the record', () => {
    const record: Record<string, unknown> = { ...RECORD };
    const first = mount(record);
    expect(screen.getByText('09:30')).toBeTruthy();
    expect(first.row().getAttribute('data-expanded')).toBe('false');
    expect(screen.queryByLabelText('picture')).toBeNull();
    fireEvent.click(first.row());
    expect(record.isExpanded).toBe(true);
    expect(screen.getByLabelText('picture')).toBeTruthy();
    // Scrolled out of view and back: a new row over the same record.
    first.unmount();
    const again = mount(record);
    expect(again.row().getAttribute('data-expanded')).toBe('true');
  });

  it('the title opens the detail page with the id as text and leaves the row folded', () => {
    const record: Record<string, unknown> = { ...RECORD };
    const { row } = mount(record);
    fireEvent.click(screen.getByText(RECORD.title));
    expect(pushed()?.props).toEqual({ id: '90001' });
    // Still undefined rather than false: the title's handler stops the click before it reaches the
    // row, whose toggle would have written true.
    expect(record.isExpanded).toBeUndefined();
    expect(row().getAttribute('data-expanded')).toBe('false');
  });

  it('the source link opens the web page without a title; the share icon runs only the share', () => {
    const onShare = vi.fn();
    const record: Record<string, unknown> = { ...RECORD };
    mount(record, onShare);
    fireEvent.click(screen.getByLabelText('share'));
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(record.isExpanded).toBeUndefined();
    fireEvent.click(screen.getByText('原文链接'));
    expect(pushed()?.props).toEqual({ url: RECORD.url, title: '' });
  });

  it('a record without url or pic shows no link, keeps the share icon and unfolds to the text only', () => {
    // Null and undefined are the two ways a key counts as absent, and "soon" does not parse as a
    // time, so the time comes out as "".
    const record: Record<string, unknown> = { ...RECORD, url: null, pic: undefined, time: 'soon' };
    const { row } = mount(record);
    expect(screen.queryByText('原文链接')).toBeNull();
    expect(screen.getByLabelText('share')).toBeTruthy();
    fireEvent.click(row());
    // The row is unfolded by now, so the picture is absent because of the record and not because
    // of the fold.
    expect(screen.queryByLabelText('picture')).toBeNull();
    expect(row().querySelector('.flash-news-item-time')?.textContent).toBe('');
  });
});
