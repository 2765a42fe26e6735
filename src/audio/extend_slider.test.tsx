// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '../platform/platform_detect';
import { ExtendSlider, SliderTheme } from './extend_slider';

const WIDTH = 300;

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom does no layout, so `clientWidth` would be 0 and each touch would count as fraction 0. At
  // 300 the track is 300 - 2 * 10 = 280 px wide.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  // The accessibility step depends on the platform: a twentieth of the range here, a tenth on iOS.
  setPlatformForTest('android');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A progress bar as the player page draws it: ms from 0 to 60 s, thumb and halo of radius 10. */
function bar(props: { value: number; max?: number; interactive?: boolean }) {
  const changed = vi.fn();
  const ended = vi.fn();
  const view = render(
    <SliderTheme.Provider value={{ trackHeight: 4, thumbRadius: 10, overlayRadius: 10 }}>
      <ExtendSlider
        value={props.value}
        min={0}
        max={props.max ?? 60_000}
        onChanged={props.interactive === false ? undefined : changed}
        onChangeEnd={ended}
        activeColor={0xffffffff}
        inactiveColor={0xff7b8d9a}
      />
    </SliderTheme.Provider>,
  );
  const box = view.container.querySelector('.extend-slider') as HTMLElement;
  return { changed, ended, box, view };
}

/** A touch at `x` px of the box, lifted at once. */
function tap(box: HTMLElement, x: number) {
  fireEvent.pointerDown(box, { pointerId: 1, clientX: x, pointerType: 'touch' });
  fireEvent.pointerUp(box, { pointerId: 1, clientX: x, pointerType: 'touch' });
}

describe('ExtendSlider', () => {
  it('reports a tap in range units: the change, then the end', () => {
    const { box, changed, ended } = bar({ value: 0 });
    // The track runs from 10 to 290: 150 is its middle.
    tap(box, 150);
    // The lift comes before the 100 ms press time-out, so the gesture reports start and end
    // together: (150 - 10) / 280 = 0.5, and 0.5 * 60,000 = 30,000.
    expect(changed.mock.calls).toEqual([[30_000]]);
    expect(ended.mock.calls).toEqual([[30_000]]);
  });

  it('passes on no change equal to the value shown, but always the end', () => {
    const { box, changed, ended } = bar({ value: 30_000 });
    tap(box, 150);
    // A change is compared with the `value` prop before it is passed on; the end skips that
    // comparison.
    expect(changed).not.toHaveBeenCalled();
    expect(ended.mock.calls).toEqual([[30_000]]);
  });

  it('draws the thumb at the given value, not under the finger', () => {
    const { box } = bar({ value: 15_000 });
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 250, pointerType: 'touch' });
    // Past the 100 ms press time-out the touch sets React state, which `act` flushes before the
    // assertions.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // 15,000 / 60,000 = 0.25. The touch itself reports about 0.857, but nothing renders the bar
    // again with that value.
    expect(box.style.getPropertyValue('--slider-fraction')).toBe('0.25');
    expect(box).toHaveClass('active');
  });

  it('offers the accessibility actions only while interactive, in whole percentages', () => {
    const { box, changed } = bar({ value: 58_200 });
    expect(box).toHaveAttribute('role', 'slider');
    expect(box).toHaveAttribute('aria-valuetext', '97%');
    fireEvent.keyDown(box, { key: 'ArrowUp' });
    // 58,200 / 60,000 = 0.97; one step up gives 1.02, clamped to 1, which is 60,000.
    expect(changed.mock.calls).toEqual([[60_000]]);

    const idle = bar({ value: 0, interactive: false });
    expect(idle.box).not.toHaveAttribute('role');
    tap(idle.box, 150);
    expect(idle.ended).not.toHaveBeenCalled();
  });

  it('ignores touches with an empty range but keeps its enabled colours', () => {
    const { box, changed, ended } = bar({ value: 0, max: 0 });
    tap(box, 150);
    expect(changed).not.toHaveBeenCalled();
    expect(ended).not.toHaveBeenCalled();
    // The `disabled` class depends on `onChanged` alone, while touches and the role also need max
    // > min.
    expect(box).not.toHaveClass('disabled');
    expect(box).not.toHaveAttribute('role');
  });
});
