import { reaction } from 'mobx';
import { lazy, type ReactElement, type ReactNode, Suspense, useEffect, useState } from 'react';
import { eventBus } from '../../data/event_manager';
import { LoginEvent } from '../../data/login_event';
import { OpenOrCloseMenuEvent } from '../../data/open_close_menu_event';
import { UserManager } from '../../data/user_manager';
import { registerTestHook } from '../../platform/test_hook';
import { afterNextPaint } from '../utils/after_paint';
import { lazyScreen } from '../utils/lazy_screen';
import { addPageBackStep, NavigatorUtils, useCurrentPageRoute } from '../utils/page_utils';
import { toTargetBannerUrl } from './banner_link';
import { DrawerController } from './drawer_controller';
import { SideDrawer } from './side_drawer';
import { getVersion } from './version_check';
import { wechatSignIn } from './wechat_sign_in';

// Screens opened from here load on first open (see lazy_screen.tsx).
const WebPage = lazyScreen(() => import('../web_page/web_page'), 'WebPage');
// The drawer's content, and the share sheet and actions behind its rows, are their own chunk: the side
// drawer draws its content only from the frame after the main page's first one, and fetches it then.
const MainDrawer = lazy(() => import('./main_drawer').then((m) => ({ default: m.MainDrawer })));

/** How long after it starts a main page opens a banner link still waiting for a sign-in. */
const BANNER_LINK_DELAY_MS = 500;

const openWebPage = (link: string) => NavigatorUtils.push(<WebPage url={link} title="" />);

registerTestHook('drawer', { toggle: () => eventBus.fire(new OpenOrCloseMenuEvent()) });

export interface MainPageAccount {
  drawer: DrawerController;
  /** The main page's content inside the side drawer. */
  frame(content: ReactNode): ReactElement;
}

/**
 * The main page's account side: the WeChat sign-in results, the version
 * check, the drawer and the banner link that waits for a sign-in. Each
 * signed-in result and the store-review flag draw the page again.
 */
export function useMainPageAccount(): MainPageAccount {
  const [drawer] = useState(() => new DrawerController());
  const [, setRevision] = useState(0);

  useEffect(() => {
    const rebuild = () => setRevision((r) => r + 1);
    const signIn = wechatSignIn.subscribe((result) => {
      if (!result.ok) return;
      rebuild();
      toTargetBannerUrl(openWebPage);
    });
    let shown = true;
    const cancelVersion = afterNextPaint(() => {
      getVersion(rebuild, () => shown).catch((e) => console.log('版本检查失败', e));
    });
    // A sign-in by SMS code or one-tap (the sign-in page tells it so) opens the waiting link as WeChat's does.
    const login = eventBus.on(LoginEvent, () => toTargetBannerUrl(openWebPage));
    const menu = eventBus.on(OpenOrCloseMenuEvent, () => drawer.toggle());
    const bannerTimer = setTimeout(() => toTargetBannerUrl(openWebPage), BANNER_LINK_DELAY_MS);
    return () => {
      shown = false;
      cancelVersion();
      signIn.cancel();
      login.cancel();
      menu.cancel();
      clearTimeout(bannerTimer);
    };
  }, [drawer]);

  // The back key closes the open drawer before it leaves the main page, as it closes a dialog.
  const route = useCurrentPageRoute();
  useEffect(() => {
    if (!route) return;
    let step: { remove(): void } | null = null;
    const stop = reaction(
      () => drawer.isOpen,
      (open) => {
        if (open) {
          step ??= addPageBackStep(route, () => {
            step = null;
            drawer.close();
          });
        } else {
          step?.remove();
          step = null;
        }
      },
    );
    return () => {
      stop();
      step?.remove();
    };
  }, [drawer, route]);

  return {
    drawer,
    frame: (content) => (
      <SideDrawer
        controller={drawer}
        drawer={
          <Suspense fallback={null}>
            <MainDrawer controller={drawer} reviewMode={UserManager.checkMode} />
          </Suspense>
        }
      >
        {content}
      </SideDrawer>
    ),
  };
}
