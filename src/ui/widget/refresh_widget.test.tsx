// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { RefreshWidget } from './refresh_widget';

/**
 * The widget's timers, animation frames and the message it posts to itself
 * after a frame all run on the fake clock, so a step of it is a move of that
 * clock, the same on a busy machine as on an idle one.
 */
class ClockedChannel {
  /**
   * The receiver sets `onmessage` here; it is read at delivery, so a handler set after the post
   * still gets the message.
   */
  readonly port1: { onmessage: ((e: MessageEvent) => void) | null; close(): void } = {
    onmessage: null,
    close: () => undefined,
  };
  readonly port2 = {
    postMessage: (data: unknown) => {
      // Going through setTimeout puts delivery on the fake clock and keeps it asynchronous: the
      // handler never runs inside postMessage itself.
      setTimeout(() => this.port1.onmessage?.(new MessageEvent('message', { data })), 0);
    },
  };
}

// The footer takes its texts from AppStrings.current on each render, so the strings must be loaded
// before the first one; the expected texts below are the Chinese ones.
beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  vi.stubGlobal('MessageChannel', ClockedChannel);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so whatever the widget
  // cancels on its way out is cancelled on the clock that holds it.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Moves the fake clock on by two frames and what they set off. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(30));

/** Gives the scroller a layout: jsdom lays nothing out. `atEnd` puts the end of the list in view. */
function layout(container: HTMLElement, atEnd: boolean) {
  const el = container.querySelector('.easy-refresh-scroller') as HTMLDivElement;
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  // With the scroll position at 0, 620 leaves 20 pixels below the 600-pixel view, inside the
  // footer's 70-pixel trigger; 5000 leaves 4400, far outside. `configurable` lets a test call this
  // again on the same element, where redefining a fixed property with another value would throw.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: atEnd ? 620 : 5000 });
  return el;
}

/**
 * A promise the test settles by hand, to look at the widget while a request is still running. The
 * executor runs synchronously, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const footerText = (container: HTMLElement) => container.querySelector('.classical-footer-text')?.textContent;
/**
 * Gives 'none' both for a footer without a mark and for no footer at all.
 */
const footerMark = (container: HTMLElement) =>
  container.querySelector('.classical-footer-mark [data-mark]')?.getAttribute('data-mark') ?? 'none';

/** A pull of `dy` finger pixels from the top of the list, with mouse events (the gesture takes both). */
async function pull(el: HTMLElement, dy: number) {
  fireEvent.mouseDown(el, { clientX: 100, clientY: 100 });
  // Steps of 20 pixels, the first with no distance: a pull of 260 makes 14 moves, from y 100 to
  // 360. The release below carries the exact end point even when `dy` is no multiple of 20.
  for (let y = 100; y <= 100 + dy; y += 20) {
    fireEvent.mouseMove(document, { clientX: 100, clientY: y });
    // One frame passes between moves, so work tied to a frame runs during the pull and not all at
    // its end.
    await act(() => vi.advanceTimersByTimeAsync(16));
  }
  fireEvent.mouseUp(document, { clientX: 100, clientY: 100 + dy });
  await settle();
}

describe('RefreshWidget', () => {
  it('shows the check mark and "加载完成" before any load has finished', () => {
    const { container } = render(<RefreshWidget child={<div />} onRefresh={vi.fn()} onLoad={vi.fn()} />);
    expect(footerText(container)).toBe('加载完成');
    expect(footerMark(container)).toBe('check');
  });

  it('loads when the end comes into view and ends with "到底了" on an empty page', async () => {
    const page = deferred<unknown>();
    const onLoad = vi.fn(() => page.promise);
    const { container } = render(<RefreshWidget child={<div />} onLoad={onLoad} enableRefresh={false} />);
    const el = layout(container, true);
    fireEvent.scroll(el);
    // Nothing advances the clock between the scroll and this check, so the load has to start
    // within the scroll event itself.
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footerText(container)).toBe('加载中');
    expect(footerMark(container)).toBe('spinner');
    // The empty list makes hasMorePages false, so the load finishes as a success with no-more set.
    await act(async () => page.resolve({ status: 0, data: { data: [] } }));
    await settle();
    expect(footerText(container)).toBe('到底了');
    fireEvent.scroll(el);
    // Still one call: the no-more state holds back the load that this scroll would otherwise
    // start.
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('keeps loading while pages hold rows', async () => {
    // Each reply holds rows, so loads follow one another for as long as the end stays in view.
    // Their number depends on timing, hence no exact count below.
    const onLoad = vi.fn(async () => ({ status: 0, data: { data: [{ id: 1 }] } }));
    const { container } = render(<RefreshWidget child={<div />} onLoad={onLoad} />);
    const el = layout(container, false);
    fireEvent.scroll(el);
    expect(onLoad).not.toHaveBeenCalled();
    layout(container, true);
    fireEvent.scroll(el);
    await settle();
    expect(onLoad).toHaveBeenCalled();
    // With the end out of view again the load under way ends and no other starts.
    layout(container, false);
    await settle();
    expect(footerText(container)).toBe('加载完成');
  });

  it('shows a failed load as a failure and tries again only when the user scrolls', async () => {
    // Both kinds of failure in turn, a failed envelope and then a rejection; every later call
    // gives rows.
    const onLoad = vi
      .fn<() => Promise<unknown>>()
      .mockResolvedValueOnce({ status: -1, message: '网络错误' })
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValue({ status: 0, data: { data: [1] } });
    // The widget logs a rejection to console.error; the failed envelope is not logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = render(<RefreshWidget child={<div />} onLoad={onLoad} />);
    const el = layout(container, true);
    fireEvent.scroll(el);
    await settle();
    expect(footerText(container)).toBe('加载失败了...');
    expect(footerMark(container)).toBe('error');
    // A change of size alone does not retry; a scroll by the user does.
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(1);
    fireEvent.scroll(el);
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(footerMark(container)).toBe('error');
    // A wheel event counts as the user scrolling too, without any scroll event.
    fireEvent.wheel(el);
    await settle();
    // The third reply holds rows while the end is in view, so more loads may already have followed
    // it.
    expect(onLoad.mock.calls.length).toBeGreaterThanOrEqual(3);
    layout(container, false);
    await settle();
    expect(footerText(container)).toBe('加载完成');
  });

  it('a pull past the trigger runs the refresh and makes loading possible again after "到底了"', async () => {
    // Every page is empty, so each load ends in no-more and the call count below can be exact.
    const onLoad = vi.fn(async () => ({ status: 0, data: { data: [] } }));
    const refreshed = deferred<unknown>();
    const onRefresh = vi.fn(() => refreshed.promise);
    const { container } = render(<RefreshWidget child={<div />} onLoad={onLoad} onRefresh={onRefresh} />);
    const el = layout(container, true);
    fireEvent.scroll(el);
    await settle();
    expect(footerText(container)).toBe('到底了');

    await pull(el, 260);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The refresh is still pending here, so the header shows the running animation and no frame of
    // the pull.
    expect(container.querySelector('.refresh-header-picture')?.getAttribute('data-frame')).toBe('animated');
    // A refresh looks only at whether the reply failed, not at its rows. On success it resets the
    // load state before it finishes, which lifts the no-more left by the first load.
    await act(async () => refreshed.resolve({ status: 0, data: { data: [1] } }));
    await settle();
    // The end is still in view, so the next page is asked for at once.
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(el.getAttribute('data-refresh-state')).toBe('refreshed');
  });

  it('a short pull springs back without refreshing', async () => {
    const onRefresh = vi.fn(async () => ({ status: 0 }));
    const { container } = render(<RefreshWidget child={<div />} onRefresh={onRefresh} enableLoad={false} />);
    await pull(layout(container, false), 100);
    expect(onRefresh).not.toHaveBeenCalled();
    // With enableLoad off no load callback is passed down, and the footer is not drawn at all.
    expect(container.querySelector('.classical-footer')).toBeNull();
  });

  it('reports a failed refresh instead of finishing it as a success', async () => {
    // The promise resolves, so this takes the isFailedReply branch and not the catch: a toast with
    // the reply's message, then a finish with success false.
    const onRefresh = vi.fn(async () => ({ status: -1, message: '网络连接失败' }));
    const onLoad = vi.fn(async () => ({ status: 0, data: { data: [] } }));
    const { container } = render(<RefreshWidget child={<div />} onRefresh={onRefresh} onLoad={onLoad} />);
    const el = layout(container, true);
    fireEvent.scroll(el);
    await settle();
    await pull(el, 260);
    expect(onRefresh).toHaveBeenCalled();
    // The end of the list stays where it was: the failed refresh reset nothing.
    expect(footerText(container)).toBe('到底了');
    expect(container.querySelector('.easy-refresh-scroller')?.getAttribute('data-refresh-state')).not.toBe(
      'refreshed',
    );
  });

  it('without enableRefresh a pull starts nothing', async () => {
    const onRefresh = vi.fn(async () => ({}));
    const { container } = render(
      <RefreshWidget child={<div />} onRefresh={onRefresh} enableRefresh={false} />,
    );
    // The same 260 pixels start a refresh in the tests above, so only the flag makes the
    // difference, even though onRefresh is given.
    await pull(layout(container, false), 260);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(container.querySelector('.easy-refresh-header')).toBeNull();
  });

  it('follows the language after a rebuild', async () => {
    const { container } = render(<RefreshWidget child={<div />} onLoad={vi.fn()} />);
    // No rerender is asked for: the widget is an observer that reads AppStrings.current while
    // rendering, so loading other strings redraws it.
    await act(() => AppStrings.load(new AppLocale('en')));
    expect(footerText(container)).toBe(AppStrings.current.loadedText);
    // Guards the check above, which would also pass if the language had never changed.
    expect(footerText(container)).not.toBe('加载完成');
    // The strings are shared by the whole file and loaded once in beforeAll, so Chinese has to be
    // put back for any test that runs after this one.
    await act(() => AppStrings.load(new AppLocale('zh')));
    expect(screen.getByText('加载完成')).toBeInTheDocument();
  });
});
