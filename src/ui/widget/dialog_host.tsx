import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { AppRoute } from '../utils/app_navigator';
import { appNavigator, layerZ, openOverlay } from '../utils/page_utils';

export interface DialogOptions {
  /** A tap outside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  /** Colour of the barrier behind the dialog (default black at 54 %). */
  barrierColor?: string;
}

interface OpenDialog {
  id: number;
  render: (close: () => void) => ReactNode;
  options: DialogOptions;
  close: () => void;
  route: AppRoute;
}

class Dialogs {
  open: OpenDialog[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, { open: observableRef, show: action, remove: action });
  }

  show(render: (close: () => void) => ReactNode, options: DialogOptions): Promise<void> {
    return new Promise((resolve) => {
      // The browser's back button closes the dialog as a tap outside it would.
      const entry = openOverlay(options.barrierDismissible !== false, () => {
        this.remove(dialog);
        resolve();
      });
      const dialog: OpenDialog = {
        id: this.nextId++,
        render,
        options,
        route: entry.route,
        close: () => {
          if (!this.open.includes(dialog)) return;
          this.remove(dialog);
          entry.close();
          resolve();
        },
      };
      this.open = [...this.open, dialog];
    });
  }

  remove(dialog: OpenDialog): void {
    this.open = this.open.filter((d) => d !== dialog);
  }
}

const dialogs = new Dialogs();

/**
 * Shows a dialog over everything; `render` gets the function that closes it.
 * Resolves when it closes. While open it counts as an unnamed route on top.
 */
export function showDialog(
  render: (close: () => void) => ReactNode,
  options: DialogOptions = {},
): Promise<void> {
  return dialogs.show(render, options);
}

/**
 * Draws the open dialogs, the latest on top. A page opened from a dialog lies
 * over it; the dialog is inert until that page has closed.
 */
export const DialogHost = observer(function DialogHost() {
  return (
    <>
      {dialogs.open.map((d) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop only catches taps outside the dialog, whose own buttons close it
        <div
          key={d.id}
          className="dialog-barrier"
          role="presentation"
          inert={!appNavigator.isCurrent(d.route) || undefined}
          style={{ background: d.options.barrierColor ?? 'rgba(0, 0, 0, 0.54)', zIndex: layerZ(d.route) }}
          onClick={(e) => {
            if (e.target === e.currentTarget && d.options.barrierDismissible !== false) d.close();
          }}
        >
          {d.render(d.close)}
        </div>
      ))}
    </>
  );
});
