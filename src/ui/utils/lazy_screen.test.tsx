// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ERROR_VIEW_TEXT, installErrorView } from '../widget/error_view';
import { lazyScreen } from './lazy_screen';
import { screenName } from './page_utils';

function NoticePage({ id }: { id: number }) {
  return <p>notice {id}</p>;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('screens that load on first open', () => {
  it('load their chunk at the first drawing, once, and keep the name routes are named after', async () => {
    const load = vi.fn(async () => ({ NoticePage }));
    const Lazy = lazyScreen(load, 'NoticePage');
    // `lazyScreen` only keeps hold of `load`; nothing is fetched until a screen is drawn or
    // `preload` is called.
    expect(load).not.toHaveBeenCalled();
    expect(screenName(<Lazy id={1} />)).toBe('NoticePage');

    render(<Lazy id={7} />);
    // Checked before any await: the loader's promise settles later, so the first drawing has to be
    // the placeholder.
    expect(document.querySelector('.screen-loading')).not.toBeNull();
    expect(await screen.findByText('notice 7')).toBeInTheDocument();
    // `loaded` is set by now, so this second instance starts from the component itself and never
    // reaches `load`.
    render(<Lazy id={8} />);
    expect(await screen.findByText('notice 8')).toBeInTheDocument();
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('show the error page when the chunk cannot be fetched, and fetch it again at the next opening', async () => {
    installErrorView();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first call rejects. `preload` forgets a rejected promise, which lets the next
    // opening call `load` again.
    const load = vi
      .fn<() => Promise<{ NoticePage: typeof NoticePage }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ NoticePage });
    const Lazy = lazyScreen(load, 'NoticePage');
    render(
      <div>
        <p>the page below</p>
        <Lazy id={1} />
      </div>,
    );
    expect(await screen.findByText(ERROR_VIEW_TEXT)).toBeInTheDocument();
    // Only the page failed, not the app around it.
    expect(screen.getByText('the page below')).toBeInTheDocument();
    // A mounted screen keeps its error in state and does not retry, so the second opening needs a
    // new mount.
    cleanup();
    render(<Lazy id={2} />);
    expect(await screen.findByText('notice 2')).toBeInTheDocument();
    // One call per opening: the state initialiser and the effect of a mount share the same pending
    // promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
