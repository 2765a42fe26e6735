import type { AppLocale } from './app_locale';

/** The texts of one language; `AppStrings.current` is the language shown. */
export class AppStrings {
  private static instance: AppStrings | undefined;

  private constructor(readonly localeName: string) {}

  static get current(): AppStrings {
    if (!AppStrings.instance) throw new Error('AppStrings.load has not completed');
    return AppStrings.instance;
  }

  static async load(locale: AppLocale): Promise<AppStrings> {
    const strings = new AppStrings(locale.toString());
    AppStrings.instance = strings;
    return strings;
  }
}
