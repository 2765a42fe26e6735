// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bar, plainChart } from '../testing/line_chart_fixture';
import { LineChart } from './line_chart/line_chart';
import { LineTouchData } from './line_chart/line_chart_data';
import { LineChartPainter } from './line_chart/line_chart_painter';
import { LineChartPicture } from './line_chart_picture';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * In a box of 100 × 40 the spots fall at x 0, 50 and 100, and each unit of y takes 10 pixels, so
 * the value 2 lies at 40 − 20 = 20.
 */
function chart() {
  return new LineChart(
    plainChart({
      lineBarsData: [
        bar([
          [0, 2],
          [1, 4],
          [2, 3],
        ]),
      ],
      maxX: 2,
      maxY: 4,
      lineTouchData: new LineTouchData({ enabled: false }),
    }),
  );
}

describe('LineChartPicture', () => {
  it('draws the line over its area in the box, once per chart and size however often it is shown', () => {
    // The spy counts the calls and still lets the real painting run.
    const paint = vi.spyOn(LineChartPainter.prototype, 'paint');
    // One chart object serves the whole test, because drawings are remembered by object; an equal
    // new chart would be painted again.
    const c = chart();
    const first = render(<LineChartPicture chart={c} width={100} height={40} />);
    const svg = first.container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('viewBox')]).toEqual(['100', '0 0 100 40']);
    // The painter fills the area before it strokes the line, which fixes the order of the two
    // paths.
    const [area, line] = [...svg.querySelectorAll('path')];
    // The area closes along the bottom of the box; the line joins the three points.
    expect(area!.getAttribute('d')).toBe('M0 20L50 0L100 10L100 40L0 40L0 20Z');
    expect(line!.getAttribute('d')).toBe('M0 20L50 0L100 10');
    expect(line!.getAttribute('fill')).toBe('none');
    first.unmount();

    // A row scrolled back in: the same elements, no painting.
    const again = render(<LineChartPicture chart={c} width={100} height={40} />);
    // The unmounted svg still holds its children, so its markup can be compared with the new
    // one's.
    expect(again.container.querySelector('svg')!.innerHTML).toBe(svg.innerHTML);
    expect(paint).toHaveBeenCalledTimes(1);

    // Only the latest size is kept for a chart: width 50 replaces the drawing for 100, and the x
    // positions halve.
    again.rerender(<LineChartPicture chart={c} width={50} height={40} />);
    expect(paint).toHaveBeenCalledTimes(2);
    expect(again.container.querySelectorAll('path')[1]!.getAttribute('d')).toBe('M0 20L25 0L50 10');
  });

  it('draws nothing in a box without room', () => {
    const paint = vi.spyOn(LineChartPainter.prototype, 'paint');
    const view = render(<LineChartPicture chart={chart()} width={0} height={40} />);
    // The svg element itself is still rendered; only the painting is skipped, and one side of zero
    // is enough for that.
    expect(view.container.querySelector('svg')!.childElementCount).toBe(0);
    expect(paint).not.toHaveBeenCalled();
  });
});
