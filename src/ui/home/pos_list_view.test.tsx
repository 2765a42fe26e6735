// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThemeManager } from '../../data/theme_manager';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { PosList } from './pos_page';
import type { PosRecord } from './pos_paging';

/**
 * Each trend holds four numeric prices because a chart, and with it the gradient stops counted
 * below, is drawn only from two points up.
 */
const rows: PosRecord[] = [0, 1].map((i) => ({
  id: 500 + i,
  project: `Project ${i}`,
  logo: '',
  stake_rewards: '5.00%',
  mortgage_rates: 40,
  up: 1,
  nodes: '21',
  trend: [1, 3, 2, 4].map((p, k) => ({ day: `12-${k + 1}`, currency_prices: p })),
}));

const stops = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid="pos-item"] stop')].map((s) => s.getAttribute('stop-color'));
const labels = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid="pos-item"]')].map((r) => r.textContent);

beforeEach(async () => {
  // The strings are shared by the tests and one of them switches to English, so Chinese is loaded
  // again before each.
  await AppStrings.load(new AppLocale('zh'));
});

afterEach(() => {
  cleanup();
  ThemeManager.resetForTest();
});

const greys = (container: HTMLElement) =>
  new Set(
    [...container.querySelectorAll<HTMLElement>('[data-testid="pos-card-skeleton"] [style]')].map(
      (e) => e.style.background,
    ),
  );

describe('PosList', () => {
  it('shows grey stand-ins while it has no rows, in the grey of the theme', async () => {
    const { container } = render(<PosList rows={[]} />);
    expect(container.querySelectorAll('[data-testid="pos-card-skeleton"]')).toHaveLength(10);
    expect(greys(container)).toEqual(new Set(['rgb(246, 247, 249)']));
    // The toggle runs inside act so that the observer's new render has reached the DOM before the
    // fills are read again.
    await act(() => ThemeManager.toggle());
    expect(greys(container)).toEqual(new Set(['rgb(50, 50, 50)']));
  });

  it('draws its rows again, charts and texts, when the theme or the language changes', async () => {
    const { container } = render(<PosList rows={rows} />);
    expect(labels(container)).toHaveLength(2);
    expect(labels(container)[0]).toContain('全网抵押率');
    const day = stops(container);
    // Two rows with equal trends give two stops each.
    expect(day).toHaveLength(4);

    await act(() => ThemeManager.toggle());
    const night = stops(container);
    expect(night).toHaveLength(4);
    // Row charts are kept by trend object, and the trends are the same objects here, so equal
    // stops would mean the day chart was reused at night.
    expect(night).not.toEqual(day);

    await act(() => AppStrings.load(new AppLocale('en')));
    expect(labels(container)[1]).toContain('Network Staking Ratio');
    expect(labels(container)[1]).not.toContain('全网抵押率');
    // A new language replaces the row texts but leaves the theme alone, so the chart colours must
    // stay as they were.
    expect(stops(container)).toEqual(night);
  });
});
