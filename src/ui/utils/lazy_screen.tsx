import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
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

type Shown = { type: ComponentType<object> } | { error: unknown };

/** Puts a chunk that could not be fetched in front of the error view around the screen. */
function ChunkFailed({ error }: { error: unknown }): never {
  throw error;
}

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
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  function Screen(props: object) {
    // A chunk already there (preloaded, or opened before) draws at once, without a loading frame.
    const [shown, setShown] = useState<Shown | null>(() => {
      if (loaded) return { type: loaded };
      void preload().catch(() => undefined);
      return null;
    });
    // The screen is drawn by this update once its chunk is there, not by Suspense: React draws a
    // suspended tree again in slices, giving the event loop a turn between them, and a page whose
    // controller sends its first request while it is drawn could take the reply before the rest of the
    // page is on screen. An update like this one draws the page in one go, as a screen already loaded.
    useEffect(() => {
      if (shown !== null) return;
      let live = true;
      preload().then(
        (type) => live && setShown({ type }),
        (error: unknown) => live && setShown({ error }),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    if (shown === null) return <ScreenLoading />;
    return (
      <ErrorView>
        {'error' in shown ? <ChunkFailed error={shown.error} /> : <shown.type {...props} />}
      </ErrorView>
    );
  }
  Object.defineProperty(Screen, 'name', { value: name });
  Screen.displayName = name;
  Screen.preload = preload;
  return Screen as unknown as LazyScreen<M[K]>;
}
