import { FirebaseAnalytics } from '../../platform/analytics/analytics';
import { AppRoute, type NavigatorObserver } from './app_navigator';

/** The route on top, as the navigator last reported it. */
export class RouterManager {
  static currentRoute: AppRoute | null = null;

  static setCurrentRoute(route: AppRoute | null): void {
    if (route?.name) {
      RouterManager.currentRoute = route;
      console.log(`当前页面 ${route.name}`);
    } else {
      // Stands for an unnamed route (a dialog, a sheet, a fade route) being on top.
      RouterManager.currentRoute = new AppRoute('/404', 'MaterialPageRoute', null);
    }
  }
}

/** Keeps `RouterManager.currentRoute` up to date. */
export class GlobalObserver implements NavigatorObserver {
  didPush(route: AppRoute): void {
    RouterManager.setCurrentRoute(route);
    if (route.name) console.log(`进入页面${route.name}`);
  }

  didPop(_route: AppRoute, previous: AppRoute | null): void {
    RouterManager.setCurrentRoute(previous);
    console.log(`关闭页面的前一个页面${previous?.type ?? 'null'}`);
  }
}

/** Learns when its page is covered by another page or uncovered again. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Route observer that views of a page subscribe to. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(route: AppRoute, aware: RouteAware): () => void {
    let set = this.subscribers.get(route.id);
    if (!set) {
      set = new Set();
      this.subscribers.set(route.id, set);
    }
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route.id);
    };
  }

  didPush(route: AppRoute, previous: AppRoute | null): void {
    if (route.isPageRoute && previous?.isPageRoute) {
      for (const s of this.subscribers.get(previous.id) ?? []) s.didPushNext?.();
    }
  }

  didPop(route: AppRoute, previous: AppRoute | null): void {
    if (route.isPageRoute && previous?.isPageRoute) {
      for (const s of this.subscribers.get(previous.id) ?? []) s.didPopNext?.();
    }
    this.subscribers.delete(route.id);
  }
}

/** Reports the name of each page that comes on top as the current screen. */
export class FirebaseAnalyticsObserver extends RouteObserver {
  constructor(private readonly nameExtractor: (route: AppRoute) => string | null = (r) => r.name) {
    super();
  }

  override didPush(route: AppRoute, previous: AppRoute | null): void {
    super.didPush(route, previous);
    if (route.isPageRoute) this._sendScreenView(route);
  }

  didReplace(newRoute: AppRoute): void {
    if (newRoute.isPageRoute) this._sendScreenView(newRoute);
  }

  override didPop(route: AppRoute, previous: AppRoute | null): void {
    super.didPop(route, previous);
    if (previous?.isPageRoute && route.isPageRoute) this._sendScreenView(previous);
  }

  private _sendScreenView(route: AppRoute): void {
    const screenName = this.nameExtractor(route);
    if (screenName === null) return;
    FirebaseAnalytics.setCurrentScreen(screenName).catch((e) =>
      console.log(`Analysis-------->FirebaseAnalyticsObserver: ${String(e)}`),
    );
  }
}

/** The route observer views subscribe to, for being covered and uncovered. */
export const routeObserver = new RouteObserver();
