// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LineChartPainter } from '../../charts/line_chart/line_chart/line_chart_painter';
import { PosTrendChart } from './pos_trend_chart';

// Unmounting clears the document between tests, and restoring the mocks puts the real paint method
// back, so its call count cannot carry over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The index only gives the day, so trend([1, 3]) has the days 12-1 and 12-2. A call builds a new
 * array, which the last step of the first test depends on.
 */
const trend = (prices: number[]) => prices.map((p, i) => ({ day: `12-${i + 1}`, currency_prices: p }));

describe('PosTrendChart', () => {
  it('draws a trend once: its row drawn again shows the same picture without painting', () => {
    const paint = vi.spyOn(LineChartPainter.prototype, 'paint');
    const items = trend([1, 3, 2, 4]);
    const first = render(<PosTrendChart trend={items} width={61} height={31} />);
    const picture = first.container.querySelector('svg')!.innerHTML;
    expect(first.container.querySelectorAll('svg path')).toHaveLength(2);
    first.unmount();
    const again = render(<PosTrendChart trend={items} width={61} height={31} />);
    expect(again.container.querySelector('svg')!.innerHTML).toBe(picture);
    // Two mounts but one paint: both were handed the same items array. The render below passes
    // equal prices in a new array and must paint again, so equal content is not enough to share a
    // drawing.
    expect(paint).toHaveBeenCalledTimes(1);
    // Another project's trend of the same prices is a drawing of its own.
    render(<PosTrendChart trend={trend([1, 3, 2, 4])} width={61} height={31} />);
    expect(paint).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no trend', undefined],
    ['a trend of one point', trend([3])],
  ])('%s leaves an empty box of the row size', (_, value) => {
    const view = render(<PosTrendChart trend={value} width={61} height={31} />);
    const box = view.getByTestId('pos-trend-chart');
    expect(box.getAttribute('data-empty')).toBe('true');
    expect(box.style.width).toBe('61px');
    expect(box.querySelector('svg')).toBeNull();
  });
});
