import { SpUtils } from '../utils/sp_utils';
import { AppLocale } from './app_locale';
import { AppStrings } from './app_strings';

export const DEFAULT_LANGUAGE = 'zh';

/** The stored interface language ("zh", "zh_hant" or "en"; "zh" when none is stored). */
export class AppStringManager {
  private static pending: Promise<unknown> = Promise.resolve();

  /** The locale of the stored language code; writes nothing. */
  static async getCurrentLocale(): Promise<AppLocale> {
    await SpUtils.ready();
    return AppStringManager.storedLocale();
  }

  /** The same as `getCurrentLocale` without waiting: none while the preferences are not open yet. */
  static currentLocaleNow(): AppLocale | null {
    return SpUtils.isOpen() ? AppStringManager.storedLocale() : null;
  }

  private static storedLocale(): AppLocale {
    // An empty code names no language, so it counts as none stored.
    return new AppLocale(SpUtils.get('APP_LANGUAGE') || DEFAULT_LANGUAGE);
  }

  /**
   * Stores `code`, loads its texts and completes with its locale. Changes run
   * one after another, so after quick successive taps both the stored code and
   * the texts shown are those of the last one; a change that fails does not
   * hold up the next.
   */
  static changeLanguage(code: string): Promise<AppLocale> {
    const change = AppStringManager.pending.then(() => AppStringManager.apply(code));
    AppStringManager.pending = change.catch(() => undefined);
    return change;
  }

  private static async apply(code: string): Promise<AppLocale> {
    await SpUtils.ready();
    await SpUtils.set('APP_LANGUAGE', code);
    const locale = new AppLocale(code);
    await AppStrings.load(locale);
    return locale;
  }
}
