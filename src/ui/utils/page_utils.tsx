import { createGesture, type Gesture } from '@ionic/core/components';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  type ReactElement,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { isIOS } from '../../platform/platform_detect';
import { AppNavigator, AppRoute, type NavigatorObserver } from './app_navigator';
import { ScreenLoading } from './lazy_screen';
import { FirebaseAnalyticsObserver, GlobalObserver, routeObserver } from './router_manager';
import { Curves, decideRelease, swipeStripWidth, TRANSITION_MS, transitionFrame } from './swipe_back_math';

/** The app's one navigator, observed by route tracking, analytics and the route observer. */
export const appNavigator = new AppNavigator([
  new GlobalObserver(),
  new FirebaseAnalyticsObserver(),
  routeObserver,
]);

export const RouteContext = createContext<AppRoute | null>(null);

/** The route of the page a view is on. */
export function useCurrentPageRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** The class name of a screen element: what its route is named after. */
export function screenName(page: ReactElement): string {
  const type = page.type as { displayName?: string; name?: string; type?: { name?: string } } | string;
  if (typeof type === 'string') return type;
  return type.displayName || type.name || type.type?.name || 'Page';
}

/** Opening and closing screens. */
export class NavigatorUtils {
  /** Slides `page` in as an iOS-style page that can be swiped back; its route is named after its class. */
  static push(page: ReactElement): void {
    appNavigator.push(new AppRoute(screenName(page), 'SwipeBackPageRoute', page));
    browserHistory.pushed();
  }

  /**
   * Closes the top page. Given the route of the page asking, it closes only
   * while that page is the top one: a second tap on a back arrow whose page
   * is already closing closes nothing more.
   */
  static pop(own?: AppRoute | null): void {
    if (own && appNavigator.top !== own) return;
    if (appNavigator.pop()) browserHistory.poppedByApp();
  }
}

/** Pushes a route made by the caller, such as a `ScaleRotateRoute`. */
export function pushRoute(route: AppRoute): void {
  appNavigator.push(route);
  browserHistory.pushed();
}

/** A dialog or sheet shown over the pages, with a browser history entry of its own. */
export interface OverlayEntry {
  /** The unnamed route that stands for it. */
  readonly route: AppRoute;
  /** Closes it from the app (a button, a tap outside). */
  close(): void;
}

/** What the browser's back button does to each open overlay: true when it closed. */
const overlayBack = new Map<number, () => boolean>();

/**
 * Opens an overlay. While it is the top-most route, the browser's back button
 * (and so the Android back key) calls `dismiss` when `dismissible`, and
 * otherwise does nothing: it never goes past an open dialog.
 */
export function openOverlay(dismissible: boolean, dismiss: () => void): OverlayEntry {
  const leave = appNavigator.openOverlay();
  const route = leave.route;
  let open = true;
  browserHistory.pushed();
  overlayBack.set(route.id, () => {
    if (!dismissible) return false;
    open = false;
    overlayBack.delete(route.id);
    leave();
    dismiss();
    return true;
  });
  return {
    route,
    close: () => {
      if (!open) return;
      open = false;
      overlayBack.delete(route.id);
      leave();
      browserHistory.poppedByApp();
    },
  };
}

/** A page's own step back (its open drawer): the latest comes first, before the page itself. */
interface BackStep {
  run(): void;
  /** Its history entry lies under a page pushed since: it can only be skipped when reached. */
  stale: boolean;
}

const pageBackSteps = new Map<number, BackStep[]>();

/**
 * Gives the page of `route` a step of its own for the back key, as an open drawer has: the back key
 * (through the browser's history) runs `onBack` before it goes past the page. `remove` takes the step
 * away when the state it undoes has ended otherwise (the drawer closed by a tap).
 */
export function addPageBackStep(route: AppRoute, onBack: () => void): { remove(): void } {
  const step: BackStep = { run: onBack, stale: false };
  pageBackSteps.set(route.id, [...(pageBackSteps.get(route.id) ?? []), step]);
  browserHistory.pushed();
  return {
    remove: () => {
      const steps = pageBackSteps.get(route.id) ?? [];
      if (!steps.includes(step)) return;
      if (appNavigator.isCurrent(route) && steps.at(-1) === step) {
        pageBackSteps.set(
          route.id,
          steps.filter((s) => s !== step),
        );
        browserHistory.poppedByApp();
      } else {
        step.stale = true;
      }
    },
  };
}

/**
 * Keeps the browser's back button (and the Android back key, through the same
 * history) in step with the pages and overlays: each push or opening adds a
 * history entry, and going back through one closes the top-most of them.
 */
const browserHistory = {
  depth: 0,
  suppressed: 0,
  /** Entries of pushes made while an app-made back was still on its way. */
  deferred: 0,
  installed: false,

  install(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    window.addEventListener('popstate', () => {
      if (this.suppressed > 0) {
        this.suppressed--;
        if (this.suppressed === 0) this.flushDeferred();
        return;
      }
      const current = appNavigator.current;
      if (current && !current.isPageRoute) {
        const back = overlayBack.get(current.id);
        if (back?.()) {
          this.depth = Math.max(this.depth - 1, 0);
        } else {
          // A dialog that must be answered stays, and so does the entry that keeps the app open under it.
          window.history.pushState({ qvDepth: this.depth }, '');
        }
        return;
      }
      const steps = current ? pageBackSteps.get(current.id) : undefined;
      const step = steps?.pop();
      if (step) {
        this.depth = Math.max(this.depth - 1, 0);
        if (!step.stale) step.run();
        // A step that ended meanwhile takes no press of its own: the back goes on to what lies below.
        else if (this.depth > 0) window.history.back();
        return;
      }
      if (this.depth > 0) {
        this.depth--;
        appNavigator.pop();
      }
    });
  },
  pushed(): void {
    if (typeof window === 'undefined') return;
    this.depth++;
    // A back the app asked for has not arrived yet: pushing now would land
    // before it, and that back would then take away the new entry instead.
    if (this.suppressed > 0) {
      this.deferred++;
      return;
    }
    window.history.pushState({ qvDepth: this.depth }, '');
  },
  poppedByApp(): void {
    if (typeof window === 'undefined' || this.depth === 0) return;
    this.depth--;
    if (this.deferred > 0) {
      this.deferred--;
      return;
    }
    this.suppressed++;
    window.history.back();
  },
  flushDeferred(): void {
    for (; this.deferred > 0; this.deferred--) {
      window.history.pushState({ qvDepth: this.depth - this.deferred + 1 }, '');
    }
  },
  cleared(): void {
    this.depth = 0;
    this.deferred = 0;
    pageBackSteps.clear();
  },
};

/** Makes `route` the only page (after sign-out), so nothing of the old stack keeps listening. */
export function resetNavigator(route: AppRoute): void {
  appNavigator.replaceAll(route);
  browserHistory.cleared();
}

/** The value of one route's transition: 1 fully shown, 0 gone. */
class RouteAnimation {
  value = 0;
  linear = false;
  reversing = false;
  running = false;
  private frame = 0;

  constructor(private readonly apply: () => void) {}

  /** Animates the value to `target` over `ms`, in time along `curve`. */
  run(target: number, ms: number, curve: (t: number) => number = (t) => t): Promise<void> {
    cancelAnimationFrame(this.frame);
    const from = this.value;
    this.reversing = target < from;
    if (ms <= 0) {
      this.value = target;
      this.apply();
      return Promise.resolve();
    }
    this.running = true;
    // Timed from the first frame: a frame's timestamp may lie before the moment of this call.
    let start: number | undefined;
    return new Promise((resolve) => {
      const step = (now: number) => {
        start ??= now;
        const t = Math.min((now - start) / ms, 1);
        this.value = from + (target - from) * curve(t);
        this.apply();
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.running = false;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    this.running = false;
  }
}

/** Runs the transitions of the pages: which element moves where, frame by frame. */
class TransitionDriver implements NavigatorObserver {
  private readonly elements = new Map<number, HTMLElement>();
  private readonly animations = new Map<number, RouteAnimation>();
  private readonly closingByGesture = new Set<number>();
  /** Routes being dragged by the swipe-back gesture, until it settles or closes. */
  private readonly swiping = new Set<number>();

  animation(route: AppRoute): RouteAnimation {
    let anim = this.animations.get(route.id);
    if (!anim) {
      anim = new RouteAnimation(() => this.apply(route));
      this.animations.set(route.id, anim);
    }
    return anim;
  }

  /** A page's element is in the document: run its entrance. */
  mounted(route: AppRoute, el: HTMLElement): void {
    this.elements.set(route.id, el);
    const anim = this.animation(route);
    if (route.type === 'MaterialPageRoute' || appNavigator.stack[0] === route) {
      anim.value = 1;
      this.apply(route);
      this.conceal();
      return;
    }
    anim.value = 0;
    this.apply(route);
    this.conceal();
    const ms = route.type === 'ScaleRotateRoute' ? route.fadeInMs : TRANSITION_MS;
    void anim
      .run(1, ms, route.type === 'SlideUpPageRoute' ? Curves.ease : undefined)
      .then(() => this.conceal());
  }

  unmounted(route: AppRoute): void {
    this.animations.get(route.id)?.stop();
    this.elements.delete(route.id);
    this.animations.delete(route.id);
    this.swiping.delete(route.id);
    this.conceal();
  }

  didPop(route: AppRoute): void {
    if (this.closingByGesture.has(route.id)) return;
    const anim = this.animations.get(route.id);
    if (!anim || !this.elements.has(route.id)) {
      appNavigator.remove(route);
      return;
    }
    // The page below is drawn again before the first frame of the closing.
    this.conceal();
    const curve = route.type === 'SlideUpPageRoute' ? Curves.ease : undefined;
    void anim.run(0, TRANSITION_MS, curve).then(() => appNavigator.remove(route));
  }

  /** True when `route` may be swiped away now. */
  canSwipe(route: AppRoute): boolean {
    if (appNavigator.userGestureInProgress || !appNavigator.isCurrent(route)) return false;
    if (appNavigator.stack[0] === route || route.type !== 'SwipeBackPageRoute') return false;
    const anim = this.animations.get(route.id);
    return !!anim && !anim.running && anim.value === 1;
  }

  startSwipe(route: AppRoute): void {
    appNavigator.userGestureInProgress = true;
    const anim = this.animation(route);
    anim.linear = true;
    this.swiping.add(route.id);
    this.conceal();
  }

  dragTo(route: AppRoute, value: number): void {
    const anim = this.animation(route);
    anim.value = Math.min(Math.max(value, 0), 1);
    this.apply(route);
  }

  async endSwipe(route: AppRoute, velocity: number): Promise<void> {
    const anim = this.animation(route);
    const { close, durationMs } = decideRelease(anim.value, velocity);
    if (durationMs > 0) console.log(`iOS路由时间${durationMs}`);
    if (close) {
      console.log('iOS路由: 销毁');
      this.closingByGesture.add(route.id);
      NavigatorUtils.pop();
      console.log(`iOS路由，时间${durationMs}`);
      await anim.run(0, durationMs, Curves.fastLinearToSlowEaseIn);
      this.closingByGesture.delete(route.id);
      appNavigator.remove(route);
    } else {
      await anim.run(1, durationMs, Curves.fastLinearToSlowEaseIn);
    }
    console.log(durationMs > 0 ? 'iOS路由：暂定用户手势0' : 'iOS路由：暂定用户手势1');
    anim.linear = false;
    appNavigator.userGestureInProgress = false;
    this.swiping.delete(route.id);
    this.conceal();
  }

  /**
   * Draws only the pages that can be seen: going down from the top, every page
   * under the first one that covers the whole screen is hidden. A hidden page
   * stays mounted (scroll positions, fields and players keep their state) but
   * is neither laid out nor painted; it is drawn again as soon as a swipe, a
   * closing or a transparent page above it lets it show.
   */
  conceal(): void {
    let covered = false;
    const stack = appNavigator.stack;
    for (let i = stack.length - 1; i >= 0; i--) {
      const route = stack[i] as AppRoute;
      const el = this.elements.get(route.id);
      if (!el) continue;
      el.toggleAttribute('data-concealed', covered);
      if (!covered && this.coversScreen(route, el)) covered = true;
    }
  }

  /** True when `route`'s page lies still and opaque over the whole screen. */
  private coversScreen(route: AppRoute, el: HTMLElement): boolean {
    if (appNavigator.leaving.has(route.id) || this.swiping.has(route.id)) return false;
    const anim = this.animations.get(route.id);
    if (!anim || anim.running || anim.value < 1) return false;
    if (el.style.transform !== '') return false;
    const style = getComputedStyle(el);
    return (style.opacity === '' || Number(style.opacity) >= 1) && isOpaqueColour(style.backgroundColor);
  }

  /** Places the page and the page below it for the route's current value. */
  private apply(route: AppRoute): void {
    const el = this.elements.get(route.id);
    const anim = this.animations.get(route.id);
    if (!el || !anim) return;
    if (route.type === 'ScaleRotateRoute') {
      el.style.opacity = String(Curves.fastOutSlowIn(anim.value));
      return;
    }
    if (route.type === 'SlideUpPageRoute') {
      // The curve is applied by the animation itself: the value is the page's shown part.
      el.style.transform = anim.value >= 1 ? '' : `translate3d(0, ${(1 - anim.value) * 100}%, 0)`;
      return;
    }
    if (route.type !== 'SwipeBackPageRoute') return;
    const frame = transitionFrame(anim.value, anim.linear, anim.reversing);
    el.style.transform = frame.primaryX === 0 ? '' : `translate3d(${frame.primaryX * 100}%, 0, 0)`;
    el.style.setProperty('--edge-shadow', String(frame.shadow));
    const index = appNavigator.stack.indexOf(route);
    const below = index > 0 ? appNavigator.stack[index - 1] : undefined;
    const belowEl = below && this.elements.get(below.id);
    if (!below || !belowEl) return;
    const moves = below.type === 'SwipeBackPageRoute' || (below.type === 'MaterialPageRoute' && isIOS());
    belowEl.style.transform =
      moves && frame.secondaryX !== 0 ? `translate3d(${frame.secondaryX * 100}%, 0, 0)` : '';
  }
}

/** True for a computed colour without transparency (`rgb(…)`, or `rgba(…)` with alpha 1). */
export function isOpaqueColour(colour: string): boolean {
  const m = /^rgba?\(([^)]*)\)$/.exec(colour.trim());
  if (!m) return false;
  const parts = (m[1] as string).split(/[\s,/]+/).filter(Boolean);
  if (parts.length === 3) return true;
  if (parts.length !== 4) return false;
  const alpha = parts[3] as string;
  return alpha.endsWith('%') ? Number.parseFloat(alpha) >= 100 : Number(alpha) >= 1;
}

const driver = new TransitionDriver();
appNavigator.addObserver(driver);

/** One page of the stack, with its swipe-back strip. */
function RouteLayer({
  route,
  covered,
  layer,
}: {
  route: AppRoute;
  covered: boolean;
  /** Its place among the pages and dialogs: a page opened from a dialog lies over it. */
  layer: number;
}) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current!;
    driver.mounted(route, el);
    let gesture: Gesture | undefined;
    if (route.type === 'SwipeBackPageRoute') {
      let width = 1;
      gesture = createGesture({
        el,
        gestureName: 'swipe-back',
        gesturePriority: 40,
        threshold: 10,
        direction: 'x',
        canStart: (d) => d.startX < swipeStripWidth(el.clientWidth) && driver.canSwipe(route),
        onStart: () => {
          width = el.clientWidth || 1;
          driver.startSwipe(route);
        },
        onMove: (d) => driver.dragTo(route, 1 - d.deltaX / width),
        onEnd: (d) => void driver.endSwipe(route, (d.velocityX * 1000) / width),
      });
      gesture.enable(true);
    }
    return () => {
      gesture?.destroy();
      driver.unmounted(route);
    };
  }, [route]);

  return (
    <div
      ref={ref}
      className={`nav-page nav-${route.type}`}
      data-route={route.name ?? ''}
      inert={covered || undefined}
      style={{ zIndex: layer }}
    >
      {route.type === 'SwipeBackPageRoute' && <div className="nav-edge-shadow" aria-hidden="true" />}
      <RouteContext.Provider value={route}>
        {/* Screens load on first open (see lazy_screen.tsx): a page waits here for its chunk. */}
        <Suspense fallback={<ScreenLoading />}>{route.element}</Suspense>
      </RouteContext.Provider>
    </div>
  );
}

/** The stacking order of a page's or a dialog's layer, above the page stack's own. */
export function layerZ(route: AppRoute): number {
  return 1 + Math.max(appNavigator.layerIndex(route), 0);
}

/**
 * Draws the page stack: every page stays mounted; the transition driver hides
 * the ones a page above covers whole (`data-concealed`).
 */
export const AppNavigatorView = observer(function AppNavigatorView(): ReactNode {
  useEffect(() => browserHistory.install(), []);
  const stack = appNavigator.stack;
  const top = appNavigator.top;
  return (
    <div className="nav-stack">
      {stack.map((route) => (
        <RouteLayer key={route.id} route={route} covered={route !== top} layer={layerZ(route)} />
      ))}
    </div>
  );
});
