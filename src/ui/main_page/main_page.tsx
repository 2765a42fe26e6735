import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { AudioServiceWidget } from '../../audio/audio_service_widget';
import { AppFlags } from '../../data/app_flags';
import { eventBus } from '../../data/event_manager';
import { LoginEvent } from '../../data/login_event';
import { NetEvent } from '../../data/net_event';
import { ScreenshotEvent } from '../../data/screenshot_event';
import { ThemeManager } from '../../data/theme_manager';
import { ToLoginEvent } from '../../data/to_login_event';
import { UserManager } from '../../data/user_manager';
import { AppStrings } from '../../locale/app_strings';
import { Umeng } from '../../platform/analytics/analytics';
import { di } from '../../utils/di';
import { ScreenUtils } from '../../utils/screen_utils';
import { ProfileController } from '../profile/profile_controller';
import { ScaleRotateRoute } from '../route/scale_soute';
import { afterNextPaint } from '../utils/after_paint';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils, pushRoute } from '../utils/page_utils';
import { BottomItem } from './bottom_item';
import { useHostChannels } from './use_host_channels';
import { useMainPageAccount } from './use_main_account';
import { useStartPrompts } from './use_start_prompts';

// Each tab and each page opened from here is its own chunk (see lazy_screen.tsx). The first tab is
// drawn just after the shell; the others on their first opening, their chunks fetched once the first
// tab is up, so a tap draws them at once without their code running during start-up.
const HomePage = lazyScreen(() => import('../home/home_page'), 'HomePage');
const FlashNewsPage = lazyScreen(() => import('../home/flash_news_page'), 'FlashNewsPage');
const PodcastIndexPage = lazyScreen(() => import('../podcast/podcast_index_page'), 'PodcastIndexPage');
const VideoIndexPage = lazyScreen(() => import('../home/video_index_page'), 'VideoIndexPage');
const ColumnPage = lazyScreen(() => import('../column/column_page'), 'ColumnPage');
const LoginPage = lazyScreen(() => import('../auth/login_page'), 'LoginPage');
const ScrrenshotSharePage = lazyScreen(
  () => import('../common/scrrenshot_share_page'),
  'ScrrenshotSharePage',
);
const TAB_SCREENS = [HomePage, FlashNewsPage, PodcastIndexPage, VideoIndexPage, ColumnPage];

/** How long after the shell's first frame the other tabs' chunks are fetched at the latest. */
const TAB_PRELOAD_MS = 1500;

/** Fetches the other tabs' chunks when the page is idle (or after `TAB_PRELOAD_MS`); returns a cancel. */
function preloadOtherTabs(): () => void {
  const run = () => {
    for (const tab of TAB_SCREENS.slice(1)) tab.preload().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: TAB_PRELOAD_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, TAB_PRELOAD_MS);
  return () => clearTimeout(id);
}

interface Tab {
  page: () => ReactElement;
  label: () => string;
  normalImage: string;
  selectedImage: string;
}

const TABS: Tab[] = [
  {
    page: () => <HomePage />,
    label: () => AppStrings.current.homeIndex,
    normalImage: 'asset/images/shouye_weixuanzhong.png',
    selectedImage: 'asset/images/shouye_xuanzhong.png',
  },
  {
    page: () => <FlashNewsPage />,
    label: () => AppStrings.current.selectMainMenu,
    normalImage: 'asset/images/kuaixun_weixuanzhong.png',
    selectedImage: 'asset/images/kuaixun_xuanzhong.png',
  },
  {
    page: () => <PodcastIndexPage />,
    label: () => AppStrings.current.podcast,
    normalImage: 'asset/images/boke.png',
    selectedImage: 'asset/images/boke_active.png',
  },
  {
    page: () => <VideoIndexPage />,
    label: () => AppStrings.current.video,
    normalImage: 'asset/images/video.png',
    selectedImage: 'asset/images/video_active.png',
  },
  {
    page: () => <ColumnPage />,
    label: () => AppStrings.current.zhuanti,
    normalImage: 'asset/images/zhuanlang_weixuanzhong.png',
    selectedImage: 'asset/images/zhuanlang_xuanzhong.png',
  },
];

const SPECIALS_TAB = 4;

/** Lets go of `isInSharescreen` when the share page's route closes, also when the page was never drawn. */
function SharescreenHold({ children }: { children: ReactElement }) {
  useEffect(
    () => () => {
      AppFlags.isInSharescreen = false;
    },
    [],
  );
  return children;
}

/** The home shell: five tabs that keep their state, the bottom bar, and the shell's reactions to app events. */
export const MainPage = observer(function MainPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [isNetError, setNetError] = useState(false);
  const [, setRevision] = useState(0);
  // The tab pages are made once, so switching tabs never rebuilds them.
  const [pages] = useState(() => TABS.map((t) => t.page()));
  // The first tab is drawn from the frame after the shell's first one, so the shell and its bar
  // come up without waiting for it; every other tab from its first opening on.
  const [shellPainted, setShellPainted] = useState(false);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  useEffect(() => {
    let cancelPreload: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      setShellPainted(true);
      cancelPreload = preloadOtherTabs();
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelPreload?.();
    };
  }, []);
  const account = useMainPageAccount();
  useStartPrompts();
  useHostChannels(currentIndex);

  useEffect(() => {
    const subscriptions = [
      eventBus.on(NetEvent, (e) => setNetError(e.isError)),
      eventBus.on(ScreenshotEvent, (e) => {
        if (AppFlags.isInSharescreen) return;
        // Set from the push on, not from when the page is drawn (its code may still be loading, and
        // it fades in), so a screenshot taken meanwhile opens no second page.
        AppFlags.isInSharescreen = true;
        pushRoute(
          ScaleRotateRoute(
            <SharescreenHold>
              <ScrrenshotSharePage screenshot={e.bytes} />
            </SharescreenHold>,
          ),
        );
      }),
      eventBus.on(ToLoginEvent, (e) => {
        UserManager.bannerTargetUrl = e.href;
        NavigatorUtils.push(<LoginPage />);
      }),
      eventBus.on(LoginEvent, () => setRevision((r) => r + 1)),
    ];
    // Once the first frame is painted, so the start-up stays quick.
    const cancelLater = afterNextPaint(() => {
      di.find(ProfileController)?.getUserInfo();
      void import('../common/share_util').then((m) => m.SharePlaceHolder.initSharePlaceHolder());
    });
    return () => {
      cancelLater();
      for (const s of subscriptions) s.cancel();
    };
  }, []);

  useEffect(() => {
    ScreenUtils.screenHeight = window.innerHeight;
    ThemeManager.setStatus();
  });

  const switchTab = (index: number) => {
    if (index === SPECIALS_TAB) Umeng.onEvent('clickSpecialNewsBtn');
    setCurrentIndex(index);
    setOpened((seen) => (seen.has(index) ? seen : new Set(seen).add(index)));
  };

  return (
    <AudioServiceWidget>
      {account.frame(
        <div className="main-page" data-testid="main-page">
          <div className="main-tabs">
            {pages.map((page, i) => (
              <div
                key={TABS[i]?.normalImage}
                className="main-tab"
                role="tabpanel"
                aria-hidden={i !== currentIndex}
                inert={i !== currentIndex || undefined}
                style={i === currentIndex ? undefined : { visibility: 'hidden' }}
              >
                {shellPainted && opened.has(i) && page}
              </div>
            ))}
          </div>
          <div className="main-strip" />
          {!isNetError && (
            <div className="bottom-bar" role="tablist">
              {TABS.map((tab, i) => (
                <BottomItem
                  key={tab.normalImage}
                  normalImage={tab.normalImage}
                  selectedImage={tab.selectedImage}
                  label={tab.label()}
                  isSelected={currentIndex === i}
                  onTap={() => switchTab(i)}
                />
              ))}
            </div>
          )}
        </div>,
      )}
    </AudioServiceWidget>
  );
});
