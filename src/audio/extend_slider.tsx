import {
  type CSSProperties,
  createContext,
  type KeyboardEvent,
  type PointerEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { getPlatform, isIOS } from '../platform/platform_detect';
import { type Argb, argbToCss } from '../ui/resource/appp_colors';
import { IonRange } from '../ui/widget/ion_range';
import './extend_slider.css';
import {
  lerp,
  SliderGesture,
  semanticStep,
  semanticValues,
  type TrackGeometry,
  unlerp,
} from './extend_slider_gesture';

/** The ambient slider settings a screen may set around its sliders; sizes in logical pixels. */
export interface SliderThemeData {
  trackHeight?: number;
  /** Radius of the thumb, enabled and disabled. */
  thumbRadius?: number;
  /** Radius of the halo drawn round the thumb while it is touched. */
  overlayRadius?: number;
}

export const SliderTheme = createContext<SliderThemeData>({});

export type SliderType = 'material' | 'adaptive';

export interface ExtendSliderProps {
  /** The value shown; the creator keeps it within [min, max]. */
  value: number;
  /** Without it the slider ignores touches. */
  onChanged?: (value: number) => void;
  onChangeStart?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  min?: number;
  max?: number;
  divisions?: number;
  label?: string;
  /** Elapsed track, thumb and halo. */
  activeColor?: Argb;
  /** Remaining track. */
  inactiveColor?: Argb;
  semanticFormatterCallback?: (value: number) => string;
  type?: SliderType;
}

const DEFAULT_ACTIVE: Argb = 0xff2196f3;
const DEFAULT_TRACK_HEIGHT = 2;
const DEFAULT_THUMB_RADIUS = 10;
const DEFAULT_OVERLAY_RADIUS = 24;

/** The size of the accessibility step: a tenth of the range on iOS, a twentieth elsewhere. */
function semanticActionUnit(): number {
  return isIOS() ? 0.1 : 0.05;
}

/**
 * The app's horizontal slider. The thumb is drawn at `value`, not under the
 * finger: it moves when its creator draws it again with a new value.
 * `onChanged` reports each touched value that differs from `value`, from the
 * touch start on; `onChangeEnd` reports the last one once when the touch ends.
 */
export function ExtendSlider(props: ExtendSliderProps) {
  const { type = 'material' } = props;
  if (type === 'adaptive') {
    const platform = getPlatform();
    if (platform === 'ios') return <IosSlider {...props} />;
    if (platform !== 'android') return null;
  }
  return <MaterialSlider {...props} />;
}

function MaterialSlider({
  value,
  onChanged,
  onChangeEnd,
  min = 0,
  max = 1,
  activeColor = DEFAULT_ACTIVE,
  inactiveColor,
}: ExtendSliderProps) {
  const theme = useContext(SliderTheme);
  const trackHeight = theme.trackHeight ?? DEFAULT_TRACK_HEIGHT;
  const thumbRadius = theme.thumbRadius ?? DEFAULT_THUMB_RADIUS;
  const overlayRadius = theme.overlayRadius ?? DEFAULT_OVERLAY_RADIUS;
  // The track keeps half of the widest part free at each end.
  const inset = Math.max(thumbRadius, overlayRadius);
  const height = Math.max(trackHeight, 2 * Math.max(thumbRadius, overlayRadius));

  const boxRef = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(false);
  const [rtl, setRtl] = useState(false);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box) setRtl(getComputedStyle(box).direction === 'rtl');
  });
  const interactive = onChanged !== undefined && max > min;
  const enabled = onChanged !== undefined;

  // The gesture lives as long as the slider; it reads the latest props through this.
  const latest = useRef({ value, onChanged, onChangeEnd, min, max, interactive });
  latest.current = { value, onChanged, onChangeEnd, min, max, interactive };

  const [gesture] = useState(
    () =>
      new SliderGesture(
        {
          changed: (f) => {
            const l = latest.current;
            const v = lerp(f, l.min, l.max);
            if (v !== l.value) l.onChanged?.(v);
          },
          changeEnd: (f) => {
            const l = latest.current;
            l.onChangeEnd?.(lerp(f, l.min, l.max));
          },
          activeChanged: setActive,
        },
        (): TrackGeometry => {
          const box = boxRef.current;
          const width = box?.clientWidth ?? 0;
          const rtl = box ? getComputedStyle(box).direction === 'rtl' : false;
          return { left: inset, width: Math.max(0, width - 2 * inset), rtl };
        },
        () => latest.current.interactive,
      ),
  );
  useEffect(() => () => gesture.dispose(), [gesture]);

  const fraction = Math.min(Math.max(unlerp(value, min, max), 0), 1);
  const step = semanticActionUnit();

  const localX = (e: PointerEvent<HTMLDivElement>) =>
    e.clientX - e.currentTarget.getBoundingClientRect().left;
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!interactive) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.down(e.pointerId, localX(e), e.pointerType !== 'touch');
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => gesture.move(e.pointerId, localX(e));
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => gesture.up(e.pointerId);
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => gesture.cancel(e.pointerId);

  // Screen readers' increase and decrease arrive as arrow keys; they report changes only.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const direction =
      e.key === 'ArrowRight' || e.key === 'ArrowUp'
        ? 1
        : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? -1
          : 0;
    if (direction === 0 || !interactive) return;
    e.preventDefault();
    const v = lerp(semanticStep(fraction, step, direction), min, max);
    if (v !== value) onChanged?.(v);
  };

  const semantics = semanticValues(fraction, step);
  const style = {
    height,
    '--slider-inset': `${inset}px`,
    '--slider-track-height': `${trackHeight}px`,
    '--slider-thumb': `${thumbRadius * 2}px`,
    '--slider-halo': `${overlayRadius * 2}px`,
    '--slider-fraction': String(fraction),
    '--slider-active': argbToCss(activeColor),
    '--slider-inactive':
      inactiveColor === undefined
        ? argbToCss((activeColor & 0x00ffffff) | 0x3d000000)
        : argbToCss(inactiveColor),
    '--slider-halo-color': argbToCss((activeColor & 0x00ffffff) | 0x1f000000),
  } as CSSProperties;

  return (
    <div
      ref={boxRef}
      className={`extend-slider${enabled ? '' : ' disabled'}${active ? ' active' : ''}${rtl ? ' rtl' : ''}`}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      {...(interactive
        ? {
            role: 'slider',
            tabIndex: -1,
            'aria-valuemin': 0,
            'aria-valuemax': 100,
            'aria-valuenow': Math.round(fraction * 100),
            'aria-valuetext': semantics.value,
            onKeyDown,
          }
        : {})}
    >
      <div className="extend-slider-track">
        <div className="extend-slider-remaining" />
        <div className="extend-slider-elapsed" />
      </div>
      <div className="extend-slider-thumb-slot">
        <div className="extend-slider-halo" />
        <div className="extend-slider-thumb" />
      </div>
    </div>
  );
}

/** The iOS form: the platform's own slider, given value, changes, end, max and colour. */
function IosSlider({
  value,
  onChanged,
  onChangeEnd,
  max = 1,
  activeColor = DEFAULT_ACTIVE,
}: ExtendSliderProps) {
  return (
    <IonRange
      mode="ios"
      min={0}
      max={max}
      // Fine enough to feel continuous; the range snaps every value to its step.
      step={max > 0 ? max / 1000 : 1}
      value={value}
      disabled={onChanged === undefined}
      style={{ width: '100%', '--bar-background-active': argbToCss(activeColor) } as CSSProperties}
      onIonInput={(e) => onChanged?.(Number(e.detail.value))}
      onIonKnobMoveEnd={(e) => onChangeEnd?.(Number(e.detail.value))}
    />
  );
}
