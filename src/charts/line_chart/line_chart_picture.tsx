import { createElement, type ReactNode } from 'react';

import { SvgContext, type SvgNode } from '../shared/svg_context';
import type { LineChart } from './line_chart/line_chart';

export interface LineChartPictureProps {
  chart: LineChart;
  /** The box's size in logical pixels: the picture is drawn for it, without measuring the page. */
  width: number;
  height: number;
}

interface Drawn {
  width: number;
  height: number;
  nodes: readonly SvgNode[];
}

/** Each chart's drawing at the size it was last shown: it is drawn once, however often it is shown. */
const drawings = new WeakMap<LineChart, Drawn>();

/** The SVG elements of `chart` painted for a box of `width` × `height`, drawn on the first call for that size. */
export function linePictureNodes(chart: LineChart, width: number, height: number): readonly SvgNode[] {
  const known = drawings.get(chart);
  if (known !== undefined && known.width === width && known.height === height) return known.nodes;
  const ctx = new SvgContext();
  if (width > 0 && height > 0) {
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    chart.painter().paint(ctx.asContext(), { width, height });
  }
  drawings.set(chart, { width, height, nodes: ctx.nodes });
  return ctx.nodes;
}

function element(node: SvgNode, key: number): ReactNode {
  return createElement(
    node.tag,
    { key, ...node.attrs },
    node.text ?? node.children?.map((child, i) => element(child, i)),
  );
}

/**
 * Shows a line chart that does not answer touch as a still picture of SVG elements over a box of a known
 * size. Its painter draws once per chart and size; showing it again (a list row scrolled back in) only
 * places the same elements. It has no canvas, so the page draws it with the rest of its content. Like the
 * canvas host, it is not clipped to its box.
 */
export function LineChartPicture({ chart, width, height }: LineChartPictureProps) {
  const nodes = linePictureNodes(chart, width, height);
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden="true"
    >
      {nodes.map(element)}
    </svg>
  );
}
