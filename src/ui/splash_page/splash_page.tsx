import { useEffect } from 'react';
import { MainPage } from '../main_page/main_page';
import { AppRoute } from '../utils/app_navigator';
import { appNavigator, pushRoute, resetNavigator } from '../utils/page_utils';
import './splash_page.css';

const SPLASH_MS = 700;
const SPLASH_PICTURE = 'asset/images/splash.png';

/**
 * Shows a new main page over the pages down to the one named "/main", which
 * stays; without such a page, the new main page is the only one.
 */
function normalDeal(): void {
  const main = new AppRoute(null, 'MaterialPageRoute', <MainPage />);
  const shown = appNavigator.stack.filter((r) => !appNavigator.leaving.has(r.id));
  const keep = shown.findLastIndex((r) => r.name === '/main');
  if (keep < 0) {
    resetNavigator(main);
    return;
  }
  for (const route of shown.slice(keep + 1)) appNavigator.remove(route);
  pushRoute(main);
}

/** The splash screen of the route "/splash": the brand colour and picture for a moment, then the main page. */
export function SplashPage() {
  useEffect(() => {
    // Decoded ahead, so the picture is there when the page is drawn.
    new Image().src = SPLASH_PICTURE;
    const timer = setTimeout(normalDeal, SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className="splash-page" data-testid="splash-page">
      <img className="splash-picture" src={SPLASH_PICTURE} alt="" />
    </div>
  );
}
