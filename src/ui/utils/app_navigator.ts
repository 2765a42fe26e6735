import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { ReactNode } from 'react';

/**
 * How a route is shown: the first page, an iOS-style page that slides in and
 * can be swiped back, a page that fades in, a page that slides up from below,
 * or an overlay (dialog, sheet) that the navigator does not draw but that
 * counts as the route on top.
 */
export type RouteType =
  'MaterialPageRoute' | 'SwipeBackPageRoute' | 'ScaleRotateRoute' | 'SlideUpPageRoute' | 'PopupRoute';

let nextId = 1;

/** One entry of the page stack. */
export class AppRoute {
  readonly id = nextId++;

  /** Where the route lies among the pages and overlays: a later push or opening lies higher. */
  order = 0;

  constructor(
    /** The route's name: the screen's class name, a named path, or none. */
    readonly name: string | null,
    readonly type: RouteType,
    readonly element: ReactNode,
    /** Forward duration of a fade route. */
    readonly fadeInMs = 600,
  ) {}

  get isPageRoute(): boolean {
    return this.type !== 'PopupRoute';
  }
}

/** Told of every change of the route on top, as a navigator observer is. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | null): void;
  didPop?(route: AppRoute, previous: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute | null): void;
}

/**
 * The app's one page stack. Pages stay mounted while covered. A popped page
 * stays in `stack` (marked in `leaving`) until its closing animation has run
 * and the view calls `remove`.
 */
export class AppNavigator {
  stack: AppRoute[] = [];
  leaving: ReadonlySet<number> = new Set<number>();
  /** True from the start of a swipe until its settle or close animation ends. */
  userGestureInProgress = false;
  /** The open dialogs and sheets, oldest first. */
  overlays: AppRoute[] = [];
  private lastOrder = 0;

  constructor(private readonly observers: NavigatorObserver[] = []) {
    makeObservable(this, {
      stack: observableRef,
      leaving: observableRef,
      overlays: observableRef,
      push: action,
      pop: action,
      remove: action,
      replace: action,
      replaceAll: action,
      reset: action,
    });
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  /** The page routes that are shown or still closing, bottom first. */
  get top(): AppRoute | null {
    const shown = this.stack.filter((r) => !this.leaving.has(r.id));
    return shown.at(-1) ?? null;
  }

  /**
   * The top-most route: the latest open overlay or the top page, whichever
   * came later. A page pushed from a dialog lies over that dialog.
   */
  get current(): AppRoute | null {
    const overlay = this.overlays.at(-1) ?? null;
    const page = this.top;
    if (!overlay) return page;
    if (!page) return overlay;
    return overlay.order > page.order ? overlay : page;
  }

  /** The place of `route` among the pages and overlays now shown, 0 the lowest; -1 when it is not shown. */
  layerIndex(route: AppRoute): number {
    if (!this.stack.includes(route) && !this.overlays.includes(route)) return -1;
    let below = 0;
    for (const r of this.stack) if (r.order < route.order) below++;
    for (const r of this.overlays) if (r.order < route.order) below++;
    return below;
  }

  private placeOnTop(route: AppRoute): void {
    route.order = ++this.lastOrder;
  }

  /** How many pages, dialogs and sheets have been placed on top so far: it grows whenever one opens. */
  get openings(): number {
    return this.lastOrder;
  }

  /** True while `route` is the top-most route: no page, dialog or sheet lies over it. */
  isCurrent(route: AppRoute | null): boolean {
    return route !== null && this.current === route;
  }

  /** Starts the app's first page. */
  reset(first: AppRoute): void {
    this.placeOnTop(first);
    this.stack = [first];
    this.leaving = new Set();
    for (const o of this.observers) o.didPush?.(first, null);
  }

  push(route: AppRoute): void {
    const previous = this.current;
    this.placeOnTop(route);
    this.stack = [...this.stack, route];
    for (const o of this.observers) o.didPush?.(route, previous);
  }

  /** Pops the top page; the first page is never popped. Gives the popped route. */
  pop(): AppRoute | null {
    const route = this.top;
    const shown = this.stack.filter((r) => !this.leaving.has(r.id));
    if (!route || shown.length <= 1) return null;
    this.leaving = new Set([...this.leaving, route.id]);
    // What lies on top now: the page below, or a dialog the page was opened from.
    const below = this.current;
    for (const o of this.observers) o.didPop?.(route, below);
    return route;
  }

  /** Drops a popped page once its closing animation has run. */
  remove(route: AppRoute): void {
    this.stack = this.stack.filter((r) => r !== route);
    this.leaving = new Set([...this.leaving].filter((id) => id !== route.id));
  }

  /** Puts `route` in place of the top page. */
  replace(route: AppRoute): void {
    const old = this.top;
    route.order = old ? old.order : ++this.lastOrder;
    this.stack = old ? this.stack.map((r) => (r === old ? route : r)) : [...this.stack, route];
    for (const o of this.observers) o.didReplace?.(route, old);
  }

  /** Makes `route` the only page, so nothing below it keeps running. */
  replaceAll(route: AppRoute): void {
    const previous = this.current;
    this.placeOnTop(route);
    this.stack = [route];
    this.leaving = new Set();
    for (const o of this.observers) o.didPush?.(route, previous);
  }

  /** A dialog or sheet opened over the pages; call the result when it closes. Its `route` stands for it. */
  openOverlay(): (() => void) & { route: AppRoute } {
    const overlay = new AppRoute(null, 'PopupRoute', null);
    const previous = this.current;
    this.placeOnTop(overlay);
    runInAction(() => {
      this.overlays = [...this.overlays, overlay];
    });
    for (const o of this.observers) o.didPush?.(overlay, previous);
    const close = () => {
      if (!this.overlays.includes(overlay)) return;
      runInAction(() => {
        this.overlays = this.overlays.filter((r) => r !== overlay);
      });
      for (const o of this.observers) o.didPop?.(overlay, this.current);
    };
    return Object.assign(close, { route: overlay });
  }
}
