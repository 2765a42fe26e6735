import { observer } from 'mobx-react-lite';
import { lazy, type ReactElement, Suspense, useEffect, useRef, useState } from 'react';
import { TEST_HOOKS_ENABLED } from './app_config';
import { AdManager, type AdRecord } from './data/ad_manager';
import { ChangeLanguageEvent } from './data/change_language_event';
import { ChangeThemeEvent } from './data/change_theme_event';
import { eventBus } from './data/event_manager';
import { PrivacyConsent } from './data/privacy_consent';
import { ScreenshotEvent } from './data/screenshot_event';
import { ThemeManager } from './data/theme_manager';
import { UserManager } from './data/user_manager';
import type { AppLocale } from './locale/app_locale';
import { startAnalytics, Umeng } from './platform/analytics/analytics';
import { storagePermission } from './platform/permissions/permissions';
import { screenshotNotifier } from './platform/screenshot/screenshot_notifier';
import { registerTestHook } from './platform/test_hook';
import { GuidePage } from './ui/guide_page/guide_page';
import { MainPage } from './ui/main_page/main_page';
import { appColorCssVariables } from './ui/resource/appp_colors';
import { SplashPage } from './ui/splash_page/splash_page';
import { installReadAloud } from './ui/tts/read_aloud_service';
import { afterNextPaint } from './ui/utils/after_paint';
import { AppRoute } from './ui/utils/app_navigator';
import { capturePng } from './ui/utils/capture_png';
import { lazyScreen } from './ui/utils/lazy_screen';
import { AppNavigatorView, appNavigator, resetNavigator } from './ui/utils/page_utils';
import { DialogHost } from './ui/widget/dialog_host';
import { ErrorView } from './ui/widget/error_view';
import { IonApp } from './ui/widget/ionic_elements';
import { LoadingOverlayHost } from './ui/widget/loading_overlay';
import { ToastHost } from './ui/widget/toast_host';

export interface MyAppProps {
  locale: AppLocale;
  ad: AdRecord | null;
}

const ONLINE_PING_MS = 30_000;

// The splash, launch-ad and main pages are in the first script; other screens load on first open.
const PodcastPlayerPage = lazyScreen(() => import('./ui/podcast/podcast_player_page'), 'PodcastPlayerPage');

installReadAloud();

// The floating podcast card and read-aloud pill: drawn once the first frame is painted (see later_hosts.tsx).
const LaterHosts = lazy(() => import('./later_hosts'));

/** The root view's named routes. */
export const namedRoutes: Record<string, () => ReactElement> = {
  '/main': () => <MainPage />,
  '/splash': () => <SplashPage />,
  '/podcast/player': () => <PodcastPlayerPage />,
};

/** A named route, ready to push. */
export function namedRoute(name: string): AppRoute {
  const make = namedRoutes[name];
  if (!make) throw new Error(`no route named ${name}`);
  return new AppRoute(name, 'SwipeBackPageRoute', <ErrorView>{make()}</ErrorView>);
}

function ThrowingView(): ReactElement {
  throw new Error('a view that cannot be built');
}

/** The first page: the launch-ad page when an ad is cached, else the main page (or a named route opened directly). */
function firstRoute(ad: AdRecord | null): AppRoute {
  const path = window.location.pathname;
  if (TEST_HOOKS_ENABLED && path === '/__test/throw') {
    return new AppRoute('/', 'MaterialPageRoute', <ErrorView>{<ThrowingView />}</ErrorView>);
  }
  const named = namedRoutes[path];
  if (named && path !== '/main')
    return new AppRoute(path, 'MaterialPageRoute', <ErrorView>{named()}</ErrorView>);
  if (ad) return new AppRoute('/', 'MaterialPageRoute', <ErrorView>{<GuidePage ad={ad} />}</ErrorView>);
  return new AppRoute('/', 'MaterialPageRoute', <ErrorView>{<MainPage />}</ErrorView>);
}

function applyTheme(): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(appColorCssVariables())) root.style.setProperty(name, value);
  root.classList.toggle('night', ThemeManager.isNight);
}

function captureScreen(el: HTMLElement | null): Promise<Uint8Array | null> {
  return capturePng(el, '截屏失败');
}

/** Asks for the storage permission when needed, then listens for system screenshots. */
async function watchScreenshots(capture: () => Promise<Uint8Array | null>): Promise<() => void> {
  if ((await storagePermission.status()) !== 'granted') await storagePermission.request();
  screenshotNotifier.initialize().catch((e) => console.log('截屏监听初始化失败', e));
  return screenshotNotifier.addListener(async () => {
    console.log('监听到截屏');
    const bytes = await capture();
    if (!UserManager.checkMode) eventBus.fire(new ScreenshotEvent(bytes));
  });
}

/** The root of the app: theme, language, the page stack, screenshots and the online ping. */
export const MyApp = observer(function MyApp(props: MyAppProps) {
  // The first page is drawn with the root's first frame, not a frame later.
  useState(() => {
    if (appNavigator.stack.length === 0) appNavigator.reset(firstRoute(props.ad));
  });
  const [locale, setLocale] = useState(props.locale);
  const [laterHosts, setLaterHosts] = useState(false);
  const [, setRevision] = useState(0);
  const captureRef = useRef<HTMLDivElement>(null);
  const isNight = ThemeManager.isNight;

  useEffect(() => {
    const rebuild = () => setRevision((r) => r + 1);
    const theme = eventBus.on(ChangeThemeEvent, rebuild);
    const language = eventBus.on(ChangeLanguageEvent, (e) => setLocale(e.locale));
    ThemeManager.init()
      .then(rebuild)
      .catch((e) => console.error('theme start failed', e));

    const capture = () => captureScreen(captureRef.current);
    registerTestHook('capturePng', capture);
    // A new main page as the only page, as a sign-out makes one.
    registerTestHook('renewMainPage', () => resetNavigator(namedRoute('/main')));
    let stopScreenshots: (() => void) | undefined;
    let disposed = false;
    // What the first picture does not need starts once it is painted.
    const cancelLater = afterNextPaint(() => {
      watchScreenshots(capture)
        .then((stop) => {
          if (disposed) stop();
          else stopScreenshots = stop;
        })
        .catch((e) => console.log('截屏监听失败', e));
      AdManager.initAds().catch((e) => console.log('广告刷新失败', e));
      setLaterHosts(true);
    });

    const dark = window.matchMedia?.('(prefers-color-scheme: dark)');
    const onBrightness = () => {
      rebuild();
      console.log(`主题变化${dark?.matches ? 'Brightness.dark' : 'Brightness.light'}`);
    };
    dark?.addEventListener('change', onBrightness);

    // Analytics, the online ping with them, start once the user has consented (at once where no
    // privacy summary is to be accepted).
    let online: ReturnType<typeof setInterval> | undefined;
    PrivacyConsent.whenGiven()
      .then(() => {
        if (disposed) return;
        startAnalytics();
        online = setInterval(() => Umeng.onEvent('online', 'online'), ONLINE_PING_MS);
      })
      .catch((e) => console.log('统计启动失败', e));

    return () => {
      disposed = true;
      theme.cancel();
      language.cancel();
      stopScreenshots?.();
      dark?.removeEventListener('change', onBrightness);
      clearInterval(online);
      cancelLater();
    };
  }, []);

  useEffect(() => {
    document.documentElement.lang = locale.toString().replace('_', '-');
  }, [locale]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours follow the night flag
  useEffect(applyTheme, [isNight]);

  return (
    <div ref={captureRef} className="app-capture">
      <ErrorView>
        <IonApp>
          <AppNavigatorView />
          <DialogHost />
          {laterHosts && (
            <Suspense fallback={null}>
              <LaterHosts />
            </Suspense>
          )}
          <LoadingOverlayHost />
          <ToastHost />
        </IonApp>
      </ErrorView>
    </div>
  );
});
