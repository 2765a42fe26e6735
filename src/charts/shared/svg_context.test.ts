/*
 * Draws on an SvgContext and compares the nodes it collects with the expected SVG elements. Most
 * cases start from a scaled and moved context, because coordinates, line widths and gradient ends
 * are converted to page units while drawing and the nodes carry no transform.
 */
import { describe, expect, it } from 'vitest';
import { SvgContext } from './svg_context';

/** A context scaled and moved the way a painter is handed one: twice the size, 10 down. */
function moved(): SvgContext {
  const svg = new SvgContext();
  svg.setTransform(2, 0, 0, 2, 0, 0);
  // The move is multiplied by the scale already set, so 5 becomes 10 page units; the point (1, 2)
  // then lands at (2, 14).
  svg.translate(0, 5);
  return svg;
}

describe('SvgContext', () => {
  it.each([
    [
      'a polyline',
      (c: SvgContext) => {
        c.moveTo(1, 2);
        c.lineTo(3, 4);
        c.closePath();
      },
      'M2 14L6 18Z',
    ],
    [
      'a curve',
      (c: SvgContext) => {
        c.moveTo(0, 0);
        c.bezierCurveTo(1, 1, 2, 2, 3, 3);
      },
      'M0 10C2 12 4 14 6 16',
    ],
    ['a rectangle', (c: SvgContext) => c.rect(0, 0, 1, 1), 'M0 10L2 10L2 12L0 12Z'],
    [
      'a full circle, as two halves',
      (c: SvgContext) => c.arc(5, 0, 1, 0, Math.PI * 2),
      'M12 10A2 2 0 0 1 8 10A2 2 0 0 1 12 10',
    ],
  ])('writes %s in page units, under the transform in force', (_, draw, d) => {
    const svg = moved();
    svg.beginPath();
    draw(svg);
    svg.fillStyle = 'red';
    svg.fill();
    expect(svg.nodes).toEqual([{ tag: 'path', attrs: { d, fill: 'red' } }]);
  });

  it('strokes with the width scaled and the caps and joins in force; an empty path draws nothing', () => {
    const svg = moved();
    svg.beginPath();
    // The path is still empty here, so this stroke must add no node.
    svg.stroke();
    svg.moveTo(0, 0);
    svg.lineTo(1, 0);
    // Scaled by 2, this gives the stroke width of 3 expected below.
    svg.lineWidth = 1.5;
    svg.lineCap = 'round';
    svg.lineJoin = 'round';
    svg.strokeStyle = 'rgb(1, 2, 3)';
    svg.stroke();
    expect(svg.nodes).toEqual([
      {
        tag: 'path',
        attrs: {
          d: 'M0 10L2 10',
          fill: 'none',
          stroke: 'rgb(1, 2, 3)',
          strokeWidth: '3',
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        },
      },
    ]);
  });

  it('writes a gradient once, in page units, before the first shape that uses it; one of a single colour is that colour', () => {
    const svg = moved();
    // The ends are converted when the gradient is created, so y runs from 0 × 2 + 10 = 10 to 10 ×
    // 2 + 10 = 30, whatever the transform is later.
    const shaded = svg.createLinearGradient(0, 0, 0, 10);
    shaded.addColorStop(0.5, 'rgba(0, 0, 255, 0.5)');
    shaded.addColorStop(1, 'rgba(255, 255, 255, 0.5)');
    const flat = svg.createLinearGradient(0, 0, 10, 0);
    flat.addColorStop(0.5, 'blue');
    flat.addColorStop(1, 'blue');
    for (const style of [shaded, shaded, flat]) {
      svg.beginPath();
      svg.rect(0, 0, 1, 1);
      svg.fillStyle = style;
      svg.fill();
    }
    const [gradient, a, b, c] = svg.nodes;
    // Three shapes and one gradient element: the second use of the shaded gradient reuses its id,
    // and the flat one needs no element.
    expect(svg.nodes).toHaveLength(4);
    expect(gradient).toMatchObject({
      tag: 'linearGradient',
      attrs: { gradientUnits: 'userSpaceOnUse', x1: '0', y1: '10', x2: '0', y2: '30' },
      children: [
        { tag: 'stop', attrs: { offset: 0.5, stopColor: 'rgba(0, 0, 255, 0.5)' } },
        { tag: 'stop', attrs: { offset: 1, stopColor: 'rgba(255, 255, 255, 0.5)' } },
      ],
    });
    const ref = `url(#${gradient!.attrs.id})`;
    expect([a!.attrs.fill, b!.attrs.fill, c!.attrs.fill]).toEqual([ref, ref, 'blue']);
    // Two pictures on one page never share a gradient's name.
    const other = new SvgContext();
    const g = other.createLinearGradient(0, 0, 0, 1);
    g.addColorStop(0, 'red');
    g.addColorStop(1, 'blue');
    other.fillStyle = g;
    other.rect(0, 0, 1, 1);
    other.fill();
    // The ids come from a counter shared by all contexts in the module, not from one per context.
    expect(other.nodes[0]!.attrs.id).not.toBe(gradient!.attrs.id);
  });

  it('restores the style and transform saved, and writes a text where it is placed', () => {
    const svg = new SvgContext();
    svg.save();
    svg.translate(10, 10);
    svg.fillStyle = 'red';
    // Undoes both the move and the red fill, so the text below keeps x = 4 and the default black.
    svg.restore();
    svg.font = '12px sans-serif';
    svg.textAlign = 'right';
    svg.textBaseline = 'middle';
    svg.fillText('<1.5>', 4, 6);
    expect(svg.nodes).toEqual([
      {
        tag: 'text',
        attrs: {
          x: '4',
          y: '6',
          fill: '#000000',
          font: '12px sans-serif',
          textAnchor: 'end',
          dominantBaseline: 'central',
        },
        text: '<1.5>',
      },
    ]);
  });
});
