import { observable, runInAction } from 'mobx';
import { setStatusBarStyle } from '../platform/status_bar/status_bar';
import { SpUtils } from '../utils/sp_utils';

/** The night flag, stored under `IS_NIGHT`. The app does not follow the system's dark mode. */
export class ThemeManager {
  private static readonly state = observable({ isNight: false });

  static get isNight(): boolean {
    return ThemeManager.state.isNight;
  }

  static async init(): Promise<void> {
    await SpUtils.ready();
    runInAction(() => {
      ThemeManager.state.isNight = SpUtils.get('IS_NIGHT') ?? false;
    });
    ThemeManager.setStatus();
  }

  static async toggle(): Promise<void> {
    await SpUtils.ready();
    runInAction(() => {
      ThemeManager.state.isNight = !ThemeManager.state.isNight;
    });
    SpUtils.putBool('IS_NIGHT', ThemeManager.state.isNight);
    ThemeManager.setStatus();
  }

  /** Transparent status bar with light icons by night and dark icons by day. */
  static setStatus(): void {
    setStatusBarStyle(ThemeManager.state.isNight);
  }

  /** Test-only. */
  static resetForTest(): void {
    runInAction(() => {
      ThemeManager.state.isNight = false;
    });
  }
}
