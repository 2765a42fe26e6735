/*
 * Shows the settings rows, each opening a screen or the system's notification settings, and a
 * sign-out button for a signed-in user. A click anywhere in the body bubbles to one handler, which
 * passes taps outside the buttons to a `TapCounter`. Four quick ones fetch the push token and show
 * it in a dialog with a copy button. Signing out clears the user first and then resets the
 * navigator to the main route.
 */
import { Clipboard } from '@capacitor/clipboard';
import { observer } from 'mobx-react-lite';
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { UserManager } from '../../data/user_manager';
import { AppStrings } from '../../locale/app_strings';
import { namedRoute } from '../../my_app';
import { notificationPermission } from '../../platform/notifications/notification_permission';
import { pushToken } from '../../platform/push/push_token';
import { ToastUtils } from '../../utils/toast_utils';
import { AppBarPage } from '../common/app_bar_page';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils, resetNavigator } from '../utils/page_utils';
import { CUPERTINO_BARRIER, CupertinoAlert } from '../widget/cupertino_alert';
import { showDialog } from '../widget/dialog_host';
import { XieyiPage } from './xieyi';
import './setting_page.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const FeedbackPage = lazyScreen(() => import('../feedback/feedback_page'), 'FeedbackPage');
const LanguageSettingPage = lazyScreen(() => import('./language_setting_page'), 'LanguageSettingPage');

/** Taps on the free area within this time of the first open the device-token dialog. */
export const TOKEN_TAP_WINDOW_MS = 1000;
const TOKEN_TAPS = 4;

/**
 * Counts quick taps: the fourth within the window of the first fires. One
 * resettable timer clears the count; `dispose` stops it.
 */
export class TapCounter {
  /**
   * Taps in the current run. It stays between 0 and 3 between calls, because the fourth tap sets
   * it back to 0.
   */
  private count = 0;
  /**
   * Undefined means that no window is open, and the next tap then starts one.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onFire: () => void) {}

  tap(): void {
    this.count++;
    if (this.count >= TOKEN_TAPS) {
      // Count and timer are reset before the callback runs, so the next tap starts a new run with
      // its own window. Eight quick taps therefore fire twice.
      this.count = 0;
      this.clear();
      this.onFire();
      return;
    }
    // Only the first tap of a run starts the window.
    if (this.timer === undefined) {
      // Later taps do not extend the window. With taps at 0, 300, 600 and 1200 ms, the count drops
      // to 0 at 1000 ms and the last tap counts as the first of a new run.
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.count = 0;
      }, TOKEN_TAP_WINDOW_MS);
    }
  }

  dispose(): void {
    this.clear();
    this.count = 0;
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    // Besides stopping the timer, the field must be emptied, or `tap` would take the old window as
    // still open and never start another.
    this.timer = undefined;
  }
}

async function showDeviceToken(): Promise<void> {
  let token: string | null;
  try {
    // The dialog opens after the token request settles. A rejection is logged by its error name
    // and no dialog appears.
    token = await pushToken.get();
  } catch (e) {
    // The token itself is never written to the console.
    console.log('设备推送标识获取失败', e instanceof Error ? e.name : '');
    return;
  }
  // A null token still opens the dialog, with empty content.
  const text = token ?? '';
  void showDialog(
    (close) => (
      <CupertinoAlert
        title="DeviceToken"
        content={text}
        variant="light"
        actions={[
          {
            label: '复制',
            // The dialog closes once the clipboard write has succeeded. If it fails, the dialog
            // stays open and the user can try again.
            onPress: () => {
              Clipboard.write({ string: text })
                .then(() => {
                  ToastUtils.showToast('已经复制到粘贴板');
                  close();
                })
                .catch((e) => console.log('复制失败', e instanceof Error ? e.name : ''));
            },
          },
        ]}
      />
    ),
    { barrierColor: CUPERTINO_BARRIER },
  );
}

async function signOut(): Promise<void> {
  // Awaited so that the main route is built after the user data has been cleared. If it rejects,
  // the navigator is not reset.
  await UserManager.clean();
  resetNavigator(namedRoute('/main'));
}

/** "设置": notification, language, feedback and the text pages; "登出" for a signed-in user. */
export const SettingPage = observer(function SettingPage() {
  // The initialiser function runs once, so a single counter survives re-renders and a run of taps
  // is not lost between them.
  const [taps] = useState(() => new TapCounter(() => void showDeviceToken()));
  // Keeps the login state of the first render, so the button does not vanish while sign-out is
  // still under way.
  const signedIn = useRef(UserManager.isLogin()).current;
  // Stops an open tap window when the page unmounts.
  useEffect(() => () => taps.dispose(), [taps]);

  const s = AppStrings.current;
  // Rebuilt on each render, so the labels follow the current language. The label is also the React
  // key, so two rows must not share the same text.
  const rows: [string, () => void][] = [
    [s.notifySetting, () => void notificationPermission.openSettings().catch(() => undefined)],
    [s.languageSetting, () => NavigatorUtils.push(<LanguageSettingPage />)],
    [s.feedback, () => NavigatorUtils.push(<FeedbackPage />)],
    [s.userAgreementSetting, () => NavigatorUtils.push(<XieyiPage type={1} />)],
    [s.privacyPolicySetting, () => NavigatorUtils.push(<XieyiPage type={4} />)],
    [s.aboutApp, () => NavigatorUtils.push(<XieyiPage type={3} />)],
    [s.joinUs, () => NavigatorUtils.push(<XieyiPage type={2} />)],
  ];
  // The event target may be the text or arrow inside a row, so `closest` climbs to the enclosing
  // button. Without this check, opening a row would also count as a tap.
  const onBodyTap = (e: MouseEvent) => {
    // Taps that a row or the button takes are theirs.
    if ((e.target as Element).closest('button')) return;
    taps.tap();
  };
  return (
    <AppBarPage
      appBar={{ title: s.setting }}
      body={
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a hidden diagnostic; the rows keep their own roles
        <div className="setting-body" data-testid="setting-body" onClick={onBodyTap}>
          <div className="setting-rows">
            {rows.map(([text, action]) => (
              <div key={text}>
                <button type="button" className="setting-row" onClick={action}>
                  <span>{text}</span>
                  <svg className="setting-arrow" viewBox="0 0 12 20" aria-hidden="true">
                    <path
                      d="M2 2l8 8-8 8"
                      fill="none"
                      stroke="currentColor"
                      strokeWidth="2"
                      strokeLinecap="round"
                    />
                  </svg>
                </button>
                <div className="setting-divider" />
              </div>
            ))}
          </div>
          {signedIn && (
            <button type="button" className="setting-logout" onClick={() => void signOut()}>
              {s.loginOut}
            </button>
          )}
        </div>
      }
    />
  );
});
