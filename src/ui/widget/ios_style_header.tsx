import { useEffect } from 'react';
import { HEADER_FRAMES, headerPicture, type RefreshState } from './refresh_state';

/** What the header's content view is given on every change of the pull. */
export interface HeaderContentProps {
  refreshState: RefreshState;
  /** How far the list is pulled down, in logical pixels. */
  pulledExtent: number;
  triggerDistance: number;
  extent: number;
}

let framesLoaded = false;

/** Loads the pull frames once, so the first pull never waits for a picture. */
function preloadFrames(): void {
  if (framesLoaded || typeof Image === 'undefined') return;
  framesLoaded = true;
  for (const src of HEADER_FRAMES) {
    const img = new Image();
    img.src = src;
  }
}

/** The header's content: the picture that follows the pull, centred in the area the pull uncovers. */
export function ClassicalHeaderWidget({ refreshState, pulledExtent, triggerDistance }: HeaderContentProps) {
  useEffect(preloadFrames, []);
  const picture = headerPicture(refreshState, pulledExtent, triggerDistance);
  return (
    <div className="refresh-header-content" style={{ height: pulledExtent }}>
      <img
        className="refresh-header-picture"
        src={picture.src}
        alt=""
        data-frame={picture.kind === 'frame' ? picture.index : 'animated'}
        width={24}
        height={24}
      />
    </div>
  );
}

/**
 * The app's pull-down header: a 40-pixel header that needs a pull of 100 to
 * start a refresh, moves the list down with it and stays one second once the
 * refresh has finished.
 */
export class IOSStyleHeader {
  /** Height of the header while the refresh runs. */
  readonly extent = 40;
  /** Pull needed to start a refresh. */
  readonly triggerDistance = 100;
  readonly float = false;
  /** How long the finished state stays before the header closes, in ms. */
  readonly completeDuration = 1000;
  readonly enableInfiniteRefresh = false;
  readonly enableHapticFeedback = true;

  contentBuilder(props: HeaderContentProps) {
    return <ClassicalHeaderWidget {...props} />;
  }
}
