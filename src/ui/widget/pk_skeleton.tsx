import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { ThemeManager } from '../../data/theme_manager';
import { type Argb, argbToCss } from '../resource/appp_colors';
import './pk_skeleton.css';

/** The fill of every placeholder box: dark grey by night, a pale grey by day. */
export function myBoxDec(): Argb {
  return ThemeManager.isNight ? 0xff323232 : 0xfff6f7f9;
}

function box(style: CSSProperties): CSSProperties {
  return { background: argbToCss(myBoxDec()), ...style };
}

export interface PKCardSkeletonProps {
  /** Width of the picture box, in logical pixels (it stands at the right of the card). */
  leftIvWidth: number;
  leftIvHeight: number;
  isCircularImage?: boolean;
  isBottomLinesActive?: boolean;
}

/** Stands for one list card until the list's first reply: three text bars at the left, a picture box at the right. */
export const PKCardSkeleton = observer(function PKCardSkeleton({
  leftIvWidth,
  leftIvHeight,
}: PKCardSkeletonProps) {
  return (
    <div className="pk-card-skeleton pk-shimmer" data-testid="pk-card-skeleton" aria-hidden="true">
      <div className="pk-card-skeleton-lines">
        <div className="pk-bar" style={box({ height: 14 })} />
        <div className="pk-bar" style={box({ height: 14, marginTop: 4 })} />
        <div className="pk-card-skeleton-space" />
        <div className="pk-bar" style={box({ height: 12 })} />
      </div>
      <div className="pk-card-skeleton-picture" style={box({ width: leftIvWidth, height: leftIvHeight })} />
    </div>
  );
});

/** Stands for a whole detail page: `blockCount` blocks of bars, an avatar and a large picture, spread over the height. */
export const PKCardPageSkeleton = observer(function PKCardPageSkeleton({
  blockCount,
}: {
  blockCount: number;
}) {
  const blocks = Array.from({ length: Math.max(0, Math.trunc(blockCount)) }, (_, i) => i);
  return (
    <div className="pk-page-skeleton pk-shimmer" data-testid="pk-page-skeleton" aria-hidden="true">
      {blocks.map((i) => (
        <div key={i} className="pk-page-block">
          <div style={box({ width: '100%', height: 10 })} />
          <div style={{ height: 10 }} />
          <div style={box({ width: '100%', height: 10 })} />
          <div style={{ height: 10 }} />
          <div style={box({ width: '60%', height: 10 })} />
          <div className="pk-page-avatar-row">
            <div style={box({ width: 50, height: 50, borderRadius: 25, flex: 'none' })} />
            <div style={box({ width: '60%', height: 10, marginLeft: 16 })} />
          </div>
          <div style={{ height: 10 }} />
          <div style={box({ width: '100%', height: 120 })} />
          <div style={{ height: 10 }} />
        </div>
      ))}
    </div>
  );
});
