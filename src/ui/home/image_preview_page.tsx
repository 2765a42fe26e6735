/*
 * Shows one picture full screen and lets the user zoom it, pan it or save it. The page component
 * owns closing and saving, while the zoomable stage turns raw pointer events into a scale and an
 * offset and reports a tap through a callback, which closes the page. Live pointers and gesture
 * baselines sit in refs because they change without needing a render; only the resulting view is
 * state. A save may outlast the page, so its outcome is checked against a mounted flag before
 * anything is shown.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { ToastUtils } from '../../utils/toast_utils';
import { ScaleRotateRoute } from '../route/scale_soute';
import { NavigatorUtils, pushRoute, useCurrentPageRoute } from '../utils/page_utils';
import { LoadingDialog } from '../widget/loading_dialog';
import { saveNetworkImage } from './image_save';
import './image_preview_page.css';

/** Opens the full-screen preview of a picture, fading in over 10 ms. */
export function openImagePreview(imageUrl: string): void {
  pushRoute(ScaleRotateRoute(<ImagePreviewPage imageUrl={imageUrl} />, 10));
}

/**
 * A picture on black that can be pinched and panned, with a close button and
 * a download button that saves it to the gallery. A tap anywhere but on the
 * download button closes the page.
 */
export function ImagePreviewPage({ imageUrl }: { imageUrl: string }) {
  // False while a save runs, which disables the download button and shows the loading dialog, so
  // two saves cannot overlap.
  const [idle, setIdle] = useState(true);
  const route = useCurrentPageRoute();
  // Turns false at unmount. It is a ref so that a save already under way reads the current value,
  // not the one from the render that started it.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Closes only this page, so a second tap while it fades out closes nothing more.
  const close = () => NavigatorUtils.pop(route);

  const onImageSaveButtonPressed = async () => {
    console.log('_onImageSaveButtonPressed');
    setIdle(false);
    try {
      await saveNetworkImage(imageUrl);
    } catch {
      // A failed save is logged and the button comes back; no toast is shown.
      console.log('发生异常');
      if (open.current) setIdle(true);
      return;
    }
    // The picture is saved by now, but with the page gone the success toast is left out.
    if (!open.current) return;
    setIdle(true);
    ToastUtils.showToast(AppStrings.current.saveSuccess);
  };

  return (
    <div className="image-preview-page" data-testid="image-preview-page">
      <ZoomableImage src={imageUrl} onTap={close} />
      <button type="button" className="image-preview-close" aria-label="close" onClick={close}>
        <span className="image-preview-close-icon" />
      </button>
      <button
        type="button"
        className="image-preview-download"
        aria-label="save"
        disabled={!idle}
        onClick={(e) => {
          e.stopPropagation();
          void onImageSaveButtonPressed();
        }}
      >
        <img src="asset/images/ic_download_png.png" alt="" />
      </button>
      {!idle && <LoadingDialog />}
    </div>
  );
}

const MIN_SCALE = 1;
const MAX_SCALE = 4;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 10;

/**
 * The offset is in screen pixels. The transform lists the translation before the scale, so a 10 px
 * finger move shifts the picture by 10 px at any zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

/** The picture, centred; two fingers zoom it, one finger pans it once zoomed, a tap reports itself. */
function ZoomableImage({ src, onTap }: { src: string; onTap: () => void }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef({
    moved: false,
    startDistance: 0,
    startScale: 1,
    lastX: 0,
    lastY: 0,
    startX: 0,
    startY: 0,
  });

  // Measures between the two earliest pointers still down, as a Map keeps insertion order. With
  // fewer than two it gives 0, which `onMove` takes as no pinch.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onDown = (e: ReactPointerEvent) => {
    // Capture keeps the moves and the release coming when the finger leaves the stage. The
    // optional call covers environments without this method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (pointers.current.size === 1) {
      g.moved = false;
      g.startX = g.lastX = e.clientX;
      g.startY = g.lastY = e.clientY;
    } else if (pointers.current.size === 2) {
      // A second finger rules out a tap, so lifting both fingers after a pinch does not close the
      // page.
      g.moved = true;
      g.startDistance = distance();
      g.startScale = view.scale;
    }
  };

  const onMove = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (pointers.current.size >= 2 && g.startDistance > 0) {
      // The zoom is relative to the start of the pinch: from scale 1, fingers going from 100 to
      // 250 px apart give 2.5, and 500 px would give 5 but is held at 4. Back at 1 the offset is
      // cleared, so the picture is centred again.
      const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, (g.startScale * distance()) / g.startDistance));
      setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
      return;
    }
    // Measured from the first press, not from the last move, so slow drags count too. Exactly 10
    // px is still a tap, and once set the flag stays until the next first press.
    if (Math.hypot(e.clientX - g.startX, e.clientY - g.startY) > TAP_SLOP) g.moved = true;
    const dx = e.clientX - g.lastX;
    const dy = e.clientY - g.lastY;
    g.lastX = e.clientX;
    g.lastY = e.clientY;
    setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
  };

  const onUp = (e: ReactPointerEvent) => {
    // `delete` gives false for a pointer that is not tracked, such as one already cancelled, so
    // its release cannot count as a tap.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size === 0 && !g.moved) onTap();
    // Below two fingers the pinch is over; a start distance of 0 sends later moves to the panning
    // branch.
    if (pointers.current.size < 2) g.startDistance = 0;
  };

  return (
    <div
      className="image-preview-stage"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
    >
      <img
        className="image-preview-image"
        src={src}
        alt=""
        draggable={false}
        style={{ transform: `translate3d(${view.x}px, ${view.y}px, 0) scale(${view.scale})` }}
      />
    </div>
  );
}
