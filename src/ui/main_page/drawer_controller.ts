import { makeObservable, observable, runInAction } from 'mobx';

/** Open or closed: the state of the main page's side drawer, which its view animates toward. */
export class DrawerController {
  isOpen = false;
  private animator: ((open: boolean) => void) | null = null;

  constructor() {
    makeObservable(this, { isOpen: observable });
  }

  open(): void {
    this.set(true);
  }

  close(): void {
    this.set(false);
  }

  toggle(): void {
    this.set(!this.isOpen);
  }

  /** Sets the state; the view moves there even when the state stays (a drag let go short of the other side). */
  set(open: boolean): void {
    if (open !== this.isOpen) {
      runInAction(() => {
        this.isOpen = open;
      });
      console.log(String(open));
    }
    this.animator?.(open);
  }

  /** The view that moves the drawer; only one at a time. */
  attach(animator: (open: boolean) => void): () => void {
    this.animator = animator;
    return () => {
      if (this.animator === animator) this.animator = null;
    };
  }
}
