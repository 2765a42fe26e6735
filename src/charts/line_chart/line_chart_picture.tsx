import { useLayoutEffect, useRef } from 'react';

import { SvgContext, type SvgNode, svgAttributeName } from '../shared/svg_context';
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

const SVG = 'http://www.w3.org/2000/svg';

/** The page's element of a drawn node, with its children. */
function element(node: SvgNode): SVGElement {
  const el = document.createElementNS(SVG, node.tag);
  for (const name in node.attrs) el.setAttribute(svgAttributeName(name), String(node.attrs[name]));
  if (node.text !== undefined) el.textContent = node.text;
  else if (node.children) for (const child of node.children) el.appendChild(element(child));
  return el;
}

/**
 * Shows a line chart that does not answer touch as a still picture of SVG elements over a box of a known
 * size. Its painter draws once per chart and size; showing it again (a list row scrolled back in) only
 * places the same elements. It has no canvas, so the page draws it with the rest of its content. Like the
 * canvas host, it is not clipped to its box.
 */
export function LineChartPicture({ chart, width, height }: LineChartPictureProps) {
  const nodes = linePictureNodes(chart, width, height);
  const svg = useRef<SVGSVGElement>(null);
  // The drawing's elements are made straight into the picture as it is committed, before the frame is
  // drawn: they are never changed one by one, so they need no React elements of their own.
  useLayoutEffect(() => {
    svg.current?.replaceChildren(...nodes.map(element));
  }, [nodes]);
  return (
    <svg
      ref={svg}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden="true"
    />
  );
}
