import './data/database/warm_up';
import './platform/start_prefetch';
import { devHooks } from './dev_hooks_loading';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './global.css';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { TEST_HOOKS_ENABLED } from './app_config';
import { AdManager } from './data/ad_manager';
import { DbManager } from './data/database/db_manager';
import { UserManager } from './data/user_manager';
import type { AppLocale } from './locale/app_locale';
import { AppStringManager } from './locale/app_string_manager';
import { AppStrings } from './locale/app_strings';
import { MyApp } from './my_app';
import { HostType, HttpUtil } from './net/http_util';
import { initPlatform, lookFor } from './platform/platform_detect';
import { enableTestHook, registerTestHook } from './platform/test_hook';
import { ProfileController, TextEditor } from './ui/profile/profile_controller';
import { ErrorPage, installErrorView } from './ui/widget/error_view';
import { setupIonic } from './ui/widget/ionic_elements';
import { di } from './utils/di';
import { SpUtils } from './utils/sp_utils';

/** Chooses the look: each phone keeps its own, macOS takes iOS, Linux and Windows Material. */
function _setTargetPlatformForDesktop(): void {
  const platform = initPlatform(TEST_HOOKS_ENABLED);
  setupIonic({ mode: lookFor(platform, navigator.userAgent), swipeBackEnabled: false });
}

function _setCustomErrorView(): void {
  installErrorView();
}

async function getCurrentLanguage(): Promise<AppLocale> {
  const locale = await AppStringManager.getCurrentLocale();
  await AppStrings.load(locale);
  return locale;
}

function initDi(): void {
  di.put(ProfileController, new ProfileController(new TextEditor()));
}

/** The page shown when start-up failed; its button runs start-up again, in place. */
function StartupFailed({ onRetry }: { onRetry: () => void }) {
  const [retrying, setRetrying] = useState(false);
  return (
    <div className="startup-failed">
      <ErrorPage />
      <button
        type="button"
        disabled={retrying}
        onClick={() => {
          setRetrying(true);
          onRetry();
        }}
      >
        重试
      </button>
    </div>
  );
}

let attempts = 0;
/** Development and test builds: the test aids being put on `window.__qv`. */
let testAids: Promise<void> | undefined;

/**
 * Prepares the app's state, each step waiting for the one before, then shows
 * the root view. A step that failed is run again by the next attempt.
 */
async function start(root: Root): Promise<void> {
  const attempt = ++attempts;
  performance.mark('startup:begin');
  try {
    await DbManager().initDb();
    performance.mark('startup:database');
    await SpUtils.init();
    performance.mark('startup:preferences');
    const locale = await getCurrentLanguage();
    performance.mark('startup:language');
    const ad = await AdManager.getAdInCache();
    performance.mark('startup:ad');
    initDi();
    await UserManager.init();
    performance.mark('startup:user');
    if (testAids) await testAids;
    root.render(<MyApp locale={locale} ad={ad} />);
  } catch (e) {
    console.error('start-up failed', e);
    root.render(<StartupFailed key={attempt} onRetry={() => void start(root)} />);
  }
}

export async function main(): Promise<void> {
  _setTargetPlatformForDesktop();
  _setCustomErrorView();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const root: Root = createRoot(container);
  if (TEST_HOOKS_ENABLED) {
    enableTestHook();
    registerTestHook('http', { HttpUtil, HostType, profile: () => di.find(ProfileController) });
    // Put while the start-up steps run; they are all there before the root view shows.
    testAids = devHooks
      ?.then((m) => m.registerAppTestHooks())
      .catch((e) => console.error('the test aids cannot be loaded', e));
  }
  await start(root);
}

void main();
