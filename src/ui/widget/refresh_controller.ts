/** What a refresh component does when its controller is told to finish something. */
export interface RefreshControllerTarget {
  finishRefresh(success: boolean): void;
  finishLoad(success: boolean, noMore: boolean): void;
  resetLoadState(): void;
}

/**
 * Drives a refresh component from outside: it ends refreshes and loads (the
 * component never ends them by itself) and leaves the no-more state. Calls
 * made while no component is attached are dropped.
 */
export class RefreshController {
  private target: RefreshControllerTarget | null = null;

  /** Ends the running refresh; a failed one closes the header at once. */
  finishRefresh({ success = true }: { success?: boolean } = {}): void {
    this.target?.finishRefresh(success);
  }

  /** Ends the running load; `noMore` stops further loads until the load state is reset. */
  finishLoad({ success = true, noMore = false }: { success?: boolean; noMore?: boolean } = {}): void {
    this.target?.finishLoad(success, noMore);
  }

  /** Leaves the no-more (and failed) state, so that loading can run again. */
  resetLoadState(): void {
    this.target?.resetLoadState();
  }

  /** Binds the controller to a component; the result unbinds it. */
  attach(target: RefreshControllerTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }
}
