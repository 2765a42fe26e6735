// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '../../platform/platform_detect';
import { ProgressBarView } from './podcast_player_page';

beforeEach(() => {
  // jsdom does no layout and reports a clientWidth of 0, so a fixed 300 gives the pointer
  // coordinates a track to be measured against.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  setPlatformForTest('android');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The thumb's place as a share of the track, read from the inline custom property: position 6000
 * of 60000 gives 0.1.
 */
const fraction = (box: HTMLElement) => Number(box.style.getPropertyValue('--slider-fraction'));

/**
 * Both renders share one `seek` spy, so its call count covers the whole gesture, and `rerender`
 * changes nothing but the position, as playback does.
 */
function bar(position: number, duration = 60_000) {
  const seek = vi.fn();
  const view = render(<ProgressBarView duration={duration} position={position} onChangeEnd={seek} />);
  const box = view.container.querySelector('.extend-slider') as HTMLElement;
  const rerender = (p: number) =>
    view.rerender(<ProgressBarView duration={duration} position={p} onChangeEnd={seek} />);
  return { seek, box, rerender };
}

describe('ProgressBarView', () => {
  it('moves the thumb with a drag, keeps the times on the playback position and seeks once at the lift', () => {
    const { seek, box, rerender } = bar(6_000);
    expect(fraction(box)).toBeCloseTo(0.1);
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 40, pointerType: 'touch' });
    for (const x of [80, 120, 160, 200])
      fireEvent.pointerMove(box, { pointerId: 1, clientX: x, pointerType: 'touch' });
    const dragged = fraction(box);
    // The drag ends at x 200 of 300. The bound is loose on purpose of the check: it proves the
    // thumb left 0.1 without fixing the exact mapping from x to share.
    expect(dragged).toBeGreaterThan(0.4);
    // Playback moves on meanwhile: the thumb stays with the finger, the times with the playback.
    rerender(7_000);
    expect(fraction(box)).toBe(dragged);
    expect(screen.getByTestId('elapsed')).toHaveTextContent('00:07');
    // Remaining follows playback too: 60 s less 7 s, not less the dragged position.
    expect(screen.getByTestId('remaining')).toHaveTextContent('00:53');
    expect(seek).not.toHaveBeenCalled();

    fireEvent.pointerUp(box, { pointerId: 1, clientX: 200, pointerType: 'touch' });
    expect(seek).toHaveBeenCalledTimes(1);
    const target = seek.mock.calls[0]?.[0] as number;
    expect(Number.isInteger(target)).toBe(true);
    // Rounding to a whole number shifts the share by at most 1/60000, far inside the 0.0005 that
    // three digits allow.
    expect(target / 60_000).toBeCloseTo(dragged, 3);

    // One more drawing at the released value, then the playback position again.
    rerender(7_200);
    expect(fraction(box)).toBe(dragged);
    // The extra 200 moves the share by about 0.0033, which five digits can tell from the released
    // value, so a thumb still held there would fail.
    rerender(target + 200);
    expect(fraction(box)).toBeCloseTo((target + 200) / 60_000, 5);
  });

  it('ignores touches and reads 00:00 twice without a duration', () => {
    // A duration of 0 leaves no share to turn into a seek target, so a full press and lift must
    // not reach the callback.
    const { seek, box } = bar(0, 0);
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 150, pointerType: 'touch' });
    act(() => {
      fireEvent.pointerUp(box, { pointerId: 1, clientX: 150, pointerType: 'touch' });
    });
    expect(seek).not.toHaveBeenCalled();
    expect(screen.getByTestId('elapsed')).toHaveTextContent('00:00');
    expect(screen.getByTestId('remaining')).toHaveTextContent('00:00');
  });
});
