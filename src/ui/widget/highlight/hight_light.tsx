import type { CSSProperties } from 'react';
import { highlighter } from './highlight_spans';
import './hight_light.css';

export interface DynamicTextHighlightingProps {
  text: string | null | undefined;
  highlights: readonly (string | null | undefined)[];
  /** Text colour of the highlighted parts. */
  color: string;
  /** Base style of the whole text; plain parts without a colour of their own are black. */
  style?: CSSProperties;
  /** Matching always ignores letter case; kept for the callers that pass it. */
  caseSensitive?: boolean;
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis';
}

/**
 * A text with every occurrence of the searched words in `color`, as the
 * search result rows show their titles and summaries. It wraps, starts at
 * the leading edge and takes its width from its parent.
 */
export function DynamicTextHighlighting({
  text,
  highlights,
  color,
  style,
  maxLines,
  overflow = 'clip',
}: DynamicTextHighlightingProps) {
  const spans = highlighter(highlights)(text);
  // The fixed parts of the look are the class's; only the colour and the line count vary.
  const root: CSSProperties = { ...style, color: style?.color ?? '#000000' };
  let className = 'dynamic-text-highlighting';
  if (maxLines !== undefined) {
    // The clamp always ends in an ellipsis, so a clipped text is cut by height instead.
    className += overflow === 'ellipsis' ? ' lines-ellipsis' : ' lines-clip';
    (root as Record<string, unknown>)['--lines'] = maxLines;
  }
  return (
    <div className={className} style={root}>
      {spans.map((span, i) =>
        span.highlighted ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the spans of one text never move
          <span key={i} className="highlighted" style={{ color }}>
            {span.text}
          </span>
        ) : (
          span.text
        ),
      )}
    </div>
  );
}
