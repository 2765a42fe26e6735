import { StatusBar, Style } from '@capacitor/status-bar';
import { pushBounded } from '../call_record';
import { isNativeApp } from '../platform_detect';
import { registerTestHook } from '../test_hook';

/** What the app last asked of the status bar; read by tests. */
export const statusBarCalls: { light: boolean }[] = [];
registerTestHook('statusBar', statusBarCalls);

/**
 * Transparent status bar with light icons (night) or dark icons (day). The
 * browser has no status bar, so there the request is only recorded.
 */
export function setStatusBarStyle(lightIcons: boolean): void {
  pushBounded(statusBarCalls, { light: lightIcons });
  if (!isNativeApp()) return;
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  void StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light }).catch(() => undefined);
}
