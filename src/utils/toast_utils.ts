// The app-wide toast layer: short messages in the middle of the screen that go away by themselves.

/** One toast on screen. */
export interface Toast {
  readonly id: number;
  readonly text: string;
}

/** How long a toast stays. */
export const TOAST_DURATION_MS = 2300;

type Listener = () => void;

export class ToastUtils {
  private static shown: readonly Toast[] = [];
  private static nextId = 1;
  private static readonly listeners = new Set<Listener>();

  /**
   * Shows `text` for a moment and returns at once. A toast already on screen
   * stays: the new one is shown with it. An empty text shows nothing.
   */
  static showToast(text: string): void {
    if (typeof text !== 'string' || text === '') return;
    const toast: Toast = { id: ToastUtils.nextId++, text };
    ToastUtils.update([...ToastUtils.shown, toast]);
    setTimeout(() => ToastUtils.update(ToastUtils.shown.filter((t) => t !== toast)), TOAST_DURATION_MS);
  }

  /** The toasts on screen, oldest first; the same array until they change. */
  static getSnapshot(): readonly Toast[] {
    return ToastUtils.shown;
  }

  /** Calls `listener` whenever the toasts on screen change; returns the unsubscribe. */
  static subscribe(listener: Listener): () => void {
    ToastUtils.listeners.add(listener);
    return () => ToastUtils.listeners.delete(listener);
  }

  /** Test-only: no toasts and no listeners. */
  static resetForTest(): void {
    ToastUtils.shown = [];
    ToastUtils.listeners.clear();
  }

  private static update(next: readonly Toast[]): void {
    ToastUtils.shown = next;
    for (const listener of [...ToastUtils.listeners]) listener();
  }
}
