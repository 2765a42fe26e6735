import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { ErrorView } from '../widget/error_view';

/**
 * Screens load on first open: the first script holds the splash, the
 * launch-ad page and the main page's shell, and every other screen is its own
 * chunk, fetched when it is first shown (pushed, or its tab first drawn).
 *
 * Where a screen is imported for showing it (a route table, a push, the tab
 * list), import it through this instead of a static import:
 *
 *     const LoginPage = lazyScreen(() => import('../auth/login_page'), 'LoginPage');
 *     NavigatorUtils.push(<LoginPage />);
 *
 * The result is used like the screen itself (same props) and carries its name,
 * so routes and analytics still name the page after the screen. Until the
 * chunk is there the page shows its background; a chunk that fails to load
 * shows the error page, and the next opening fetches it again. `preload()`
 * fetches the chunk ahead (the main page's tabs, which are all drawn at start,
 * are fetched while start-up runs).
 * A static import of a screen anywhere in the first script's modules pulls the
 * screen, and everything it imports, back into the first script: the start-up
 * benchmark's script ratio shows it.
 */
export type LazyScreen<C> = C & { preload(): Promise<unknown> };

/** What a page shows while its chunk loads: the page's own background. */
export function ScreenLoading(): ReactNode {
  return <div className="screen-loading" aria-busy="true" style={{ height: '100%' }} />;
}

export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): LazyScreen<M[K]> {
  let loading: Promise<ComponentType<object>> | undefined;
  let loaded: ComponentType<object> | undefined;
  const preload = () => {
    if (!loading) {
      loading = load().then((m) => {
        loaded = m[name] as ComponentType<object>;
        return loaded;
      });
      loading.catch(() => {
        loading = undefined;
      });
    }
    return loading;
  };
  // A lazy component keeps a failed load for good: the next opening gets a fresh one.
  const makeLazy = (): ReturnType<typeof lazy<ComponentType<object>>> =>
    lazy(async () => {
      try {
        return { default: await preload() };
      } catch (e) {
        Lazy = makeLazy();
        throw e;
      }
    });
  let Lazy = makeLazy();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  function Screen(props: object) {
    // A chunk already there (preloaded, or opened before) draws at once, without a loading frame.
    const [Type] = useState(() => loaded ?? Lazy);
    return (
      <Suspense fallback={<ScreenLoading />}>
        <ErrorView>
          <Type {...props} />
        </ErrorView>
      </Suspense>
    );
  }
  Object.defineProperty(Screen, 'name', { value: name });
  Screen.displayName = name;
  Screen.preload = preload;
  return Screen as unknown as LazyScreen<M[K]>;
}
