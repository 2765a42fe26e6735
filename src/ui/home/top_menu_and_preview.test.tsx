// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ThemeManager } from '../../data/theme_manager';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { ToastUtils } from '../../utils/toast_utils';
import { PodcastItem } from '../podcast/podcast_index_page';
import { AppRoute } from '../utils/app_navigator';
import { AppNavigatorView, appNavigator, NavigatorUtils, resetNavigator } from '../utils/page_utils';
import { ImagePreviewPage, openImagePreview } from './image_preview_page';
import * as imageSave from './image_save';
import { TopMenuDlg } from './top_menu_dlg';

// The components read AppStrings.current while rendering, so the strings must be loaded before the
// first render; the Chinese texts asserted below depend on the zh locale.
beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});
// Spies on shared objects such as NavigatorUtils outlive a test unless restored, and the
// double-tap test needs the real pop. The theme is shared too: without the reset, the night test's
// toggle would carry over.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ThemeManager.resetForTest();
});

/**
 * Day and night icons get different names, so an assertion can tell which was picked: entry 0 has
 * day0 and night0.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    title: `t${i}`,
    desc: `d${i}`,
    type: '3',
    day_image: `day${i}`,
    night_image: `night${i}`,
  }));
/**
 * Strips the base class and keeps the border modifiers in document order; a cell without borders
 * gives an empty string.
 */
const cells = () =>
  [...document.querySelectorAll('.top-menu-cell')].map((c) =>
    c.className.replace('top-menu-cell', '').trim(),
  );

describe('TopMenuDlg', () => {
  it('three entries fill one row without bottom borders', () => {
    render(<TopMenuDlg onClose={null} menu={entries(3)} />);
    // Three cells make one full row: the third ends it, so it has no right border, and with no row
    // below none has a bottom one.
    expect(cells()).toEqual(['with-right', 'with-right', '']);
    expect(screen.getByText('全部工具')).toBeInTheDocument();
  });

  it('four entries give two rows; the lone cell of the second has a right border and no bottom one', () => {
    render(<TopMenuDlg onClose={null} menu={entries(4)} />);
    // Cells 0 to 2 form the upper row and carry the bottom border that separates it from cell 3,
    // which sits in the first column and so keeps its right border.
    expect(cells()).toEqual([
      'with-right with-bottom',
      'with-right with-bottom',
      'with-bottom',
      'with-right',
    ]);
  });

  it('shows the night icons and the night close button by night', async () => {
    await act(() => ThemeManager.toggle());
    render(<TopMenuDlg onClose={null} menu={entries(1)} />);
    expect(document.querySelector('.my-network-image')?.getAttribute('data-url')).toBe('night0');
    expect(document.querySelector('.top-menu-close img')?.getAttribute('src')).toBe(
      'asset/images/ic_menu_close_night.png',
    );
  });

  it('an entry closes the panel and opens its page; the close button runs onClose once the panel has folded', async () => {
    // With pop stubbed the panel stays mounted after the entry is tapped, which lets the same
    // render serve the close button as well.
    const pop = vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    const push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
    const onClose = vi.fn();
    render(<TopMenuDlg onClose={onClose} menu={entries(2)} />);
    fireEvent.click(screen.getByText('t0'));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    // Counts add up within the test: one pop from the entry, one from the close button.
    expect(pop).toHaveBeenCalledTimes(2);
    // onClose comes only after the fold, so it is polled for up to 3 seconds of real time instead
    // of being asserted right after the click.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 3000 });
  });
});

describe('ImagePreviewPage', () => {
  // A Promise runs its executor synchronously, so both functions are assigned before the return
  // and the "!" declarations hold.
  function deferred() {
    let resolve!: () => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('shows the busy box only while a save runs, then "保存成功"', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const toast = vi.spyOn(ToastUtils, 'showToast');
    const save = deferred();
    // The save stays pending until the test resolves it, which gives a stable moment to observe
    // the busy box.
    vi.spyOn(imageSave, 'saveNetworkImage').mockReturnValue(save.promise);
    render(<ImagePreviewPage imageUrl="http://x/a.png" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(console.log).toHaveBeenCalledWith('_onImageSaveButtonPressed');
    // The async act lets the continuation after the save and its state update finish before the
    // box is looked for again.
    await act(async () => save.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(toast).toHaveBeenCalledWith('保存成功');
  });

  it('a failed save says "发生异常" in the console and shows no toast', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const toast = vi.spyOn(ToastUtils, 'showToast');
    vi.spyOn(imageSave, 'saveNetworkImage').mockRejectedValue(new Error('HTTP 404'));
    render(<ImagePreviewPage imageUrl="http://x/a.png" />);
    // The rejection is handled in a later microtask, so the click is wrapped in an awaited act;
    // otherwise the assertions would run before the failure is processed.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'save' })));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('发生异常');
    expect(toast).not.toHaveBeenCalled();
  });

  it('a tap on the picture or the close button closes the page; the save button does not', () => {
    const pop = vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    // This promise never settles, so the save started below cannot finish and affect the counts.
    vi.spyOn(imageSave, 'saveNetworkImage').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<ImagePreviewPage imageUrl="http://x/a.png" />);
    const stage = document.querySelector('.image-preview-stage') as HTMLElement;
    fireEvent.pointerDown(stage, { pointerId: 1, clientX: 100, clientY: 100 });
    // The pointer moves one pixel between down and up, which must still count as a tap; no click
    // event is fired on the stage, so the pointer events alone have to close the page.
    fireEvent.pointerUp(stage, { pointerId: 1, clientX: 101, clientY: 100 });
    expect(pop).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(pop).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    // Still 2, one from the picture and one from the close button: the save tap added none.
    expect(pop).toHaveBeenCalledTimes(2);
  });

  it('a double tap on the close button closes only the preview', () => {
    // This test uses the real navigator, whose stack is shared, so it starts from a known root
    // route.
    resetNavigator(new AppRoute('/', 'MaterialPageRoute', <p>main</p>));
    render(<AppNavigatorView />);
    act(() => NavigatorUtils.push(<p>article</p>));
    act(() => openImagePreview('http://x/a.png'));
    // Takes the last close button in document order, the one belonging to the page opened last.
    const close = screen.getAllByRole('button', { name: 'close' }).at(-1) as HTMLElement;
    fireEvent.click(close);
    // The second click arrives while the preview is already leaving and must not pop the article
    // beneath it.
    fireEvent.click(close);
    // A closed route can remain in the stack while it leaves, so leaving ones are filtered out
    // before comparing; the article, pushed as a plain p element, is listed as "p".
    const open = appNavigator.stack.filter((r) => !appNavigator.leaving.has(r.id));
    expect(open.map((r) => r.name)).toEqual(['/', 'p']);
  });
});

describe('PodcastItem', () => {
  it('a tap on the author name runs only the author tap', () => {
    const onAuthorTap = vi.fn();
    const onRow = vi.fn();
    // The outer div stands in for a clickable row: a click that bubbles out of the item reaches
    // onRow, so the author tap has to stop its own event.
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents: a test row
      // biome-ignore lint/a11y/noStaticElementInteractions: a test row
      <div onClick={onRow}>
        <PodcastItem
          authorName="澜途夜话"
          summary="s"
          timeText=""
          poster=""
          onAuthorTap={onAuthorTap}
          title="第 42 期"
        />
      </div>,
    );
    fireEvent.click(screen.getByText('澜途夜话'));
    expect(onAuthorTap).toHaveBeenCalledTimes(1);
    expect(onRow).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('第 42 期'));
    expect(onRow).toHaveBeenCalledTimes(1);
    // An empty timeText renders no time element at all, not an empty one.
    expect(document.querySelector('.podcast-item-time')).toBeNull();
  });
});
