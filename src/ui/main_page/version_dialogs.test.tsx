// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import type { DialogOptions } from '../widget/dialog_host';
import { showMaintenanceDialog, showversionDialog } from './version_dialogs';

/** The dialogs opened, as the dialog layer would hold them: a tap outside closes only a dismissible one. */
const shown = vi.hoisted(() => {
  type Open = { render: (close: () => void) => unknown; options: DialogOptions; close: () => void };
  let open: Open[] = [];
  const listeners = new Set<() => void>();
  // Replaces the array instead of changing it, because `useSyncExternalStore` redraws only when
  // the snapshot is a different object.
  const set = (next: Open[]) => {
    open = next;
    for (const l of listeners) l();
  };
  return {
    // A getter, so that callers see the current array and not the one that existed when `shown`
    // was built.
    get open() {
      return open;
    },
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // Takes the place of `showDialog`. The promise stays pending while the dialog is up and
    // resolves when it closes.
    add(render: Open['render'], options: DialogOptions = {}) {
      return new Promise<void>((resolve) => {
        const dialog: Open = {
          render,
          options,
          close: () => {
            // Removes by identity, so closing a dialog a second time changes nothing.
            set(open.filter((d) => d !== dialog));
            resolve();
          },
        };
        set([...open, dialog]);
      });
    },
    // Closes each dialog instead of just emptying the list, so that no promise is left pending.
    clear: () => {
      for (const d of [...open]) d.close();
    },
  };
});
// The factory is hoisted above the imports, which is why `shown` is created with `vi.hoisted`: it
// has to exist by then.
vi.mock('../widget/dialog_host', () => ({ showDialog: shown.add }));

function Layer() {
  const open = useSyncExternalStore(shown.subscribe, () => shown.open);
  return <>{open.map((d) => d.render(d.close) as ReactNode)}</>;
}

/**
 * The layer is mounted first, then `fn` runs inside `act`, so the dialogs it opens are in the DOM
 * when `show` returns.
 */
function show(fn: () => void) {
  render(<Layer />);
  act(fn);
}

const tapOutside = () =>
  act(() => {
    // Only the topmost dialog gets the tap. A missing `barrierDismissible` counts as dismissible;
    // just an explicit false keeps it open.
    const top = shown.open.at(-1);
    if (top && top.options.barrierDismissible !== false) top.close();
  });
/**
 * Labels in document order, so comparing the list checks which buttons exist as well as their
 * order.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

const offer = (isForce: boolean) => ({
  isForce,
  versionDesc: '1. 新增播客倍速播放\n2. 修复若干问题',
  downloadUrl: 'https://www.quorvantis.com/download/13.apk',
});

beforeEach(async () => {
  await AppStrings.load(new AppLocale('zh'));
});
afterEach(() => {
  // `shown` outlives the test, and a dialog left in it would be drawn by the next test's layer.
  shown.clear();
  cleanup();
});

describe('update dialog', () => {
  it('offers both choices; "暂不升级" closes it and downloads nothing', () => {
    const download = vi.fn();
    show(() => showversionDialog(offer(false), download));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent('发现新版本');
    expect(dialog).toHaveTextContent('新增播客倍速播放');
    expect(buttons()).toEqual(['暂不升级', '去下载']);
    fireEvent.click(screen.getByRole('button', { name: '暂不升级' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(download).not.toHaveBeenCalled();
  });

  it('"去下载" closes it and opens the download link', () => {
    const download = vi.fn();
    show(() => showversionDialog(offer(false), download));
    fireEvent.click(screen.getByRole('button', { name: '去下载' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('an optional update closes on a tap outside', () => {
    show(() => showversionDialog(offer(false), vi.fn()));
    tapOutside();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a forced update offers only "去下载", ignores a tap outside and stays up after the link opens', () => {
    const download = vi.fn();
    show(() => showversionDialog(offer(true), download));
    expect(buttons()).toEqual(['去下载']);
    tapOutside();
    // Finding the button here already proves that the tap outside did not close the dialog.
    fireEvent.click(screen.getByRole('button', { name: '去下载' }));
    expect(download).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('发现新版本');
  });
});

describe('never stacked', () => {
  it('a second offer while one is up is dropped; after it closes the next one shows', async () => {
    // Both offers are made before anything is redrawn. The two buttons seen afterwards identify
    // the survivor as the first, optional offer; the forced one has a single button.
    show(() => {
      showversionDialog(offer(false), vi.fn());
      showversionDialog(offer(true), vi.fn());
    });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(buttons()).toEqual(['暂不升级', '去下载']);
    fireEvent.click(screen.getByRole('button', { name: '暂不升级' }));
    // Lets callbacks waiting on the closed dialog's promise run before the next offer is made.
    await act(async () => undefined);
    act(() => showversionDialog(offer(true), vi.fn()));
    expect(buttons()).toEqual(['去下载']);
  });

  it('nor is the maintenance notice', () => {
    show(() => {
      showMaintenanceDialog(vi.fn());
      showMaintenanceDialog(vi.fn());
    });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });
});

describe('maintenance dialog', () => {
  it('cannot be dismissed; "我知道了" asks to close the app and leaves the dialog up', () => {
    const quit = vi.fn();
    show(() => showMaintenanceDialog(quit));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent('提示');
    expect(dialog).toHaveTextContent('系统维护中，给您带来不便深感歉意。');
    // Has no effect on this dialog, as the button on the next line must still be found.
    tapOutside();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(quit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('speaks the current language', async () => {
    // Replaces the Chinese strings loaded by `beforeEach`, which loads them again for any later
    // test.
    await AppStrings.load(new AppLocale('en'));
    show(() => showMaintenanceDialog(vi.fn()));
    expect(buttons()).toEqual(['I got it']);
  });
});
