import { SpUtils } from '../utils/sp_utils';
import { AppLocale } from './app_locale';
import { AppStrings } from './app_strings';

export const DEFAULT_LANGUAGE = 'zh';

/** The stored interface language ("zh", "zh_hant" or "en"; "zh" when none is stored). */
export class AppStringManager {
  static async getCurrentLocale(): Promise<AppLocale> {
    await SpUtils.ready();
    return new AppLocale(SpUtils.get('APP_LANGUAGE') ?? DEFAULT_LANGUAGE);
  }

  static async changeLanguage(code: string): Promise<AppLocale> {
    await SpUtils.ready();
    await SpUtils.set('APP_LANGUAGE', code);
    const locale = new AppLocale(code);
    await AppStrings.load(locale);
    return locale;
  }
}
