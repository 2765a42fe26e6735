import type { AppLocale } from '../locale/app_locale';

/** The interface language was changed to `locale`. */
export class ChangeLanguageEvent {
  constructor(readonly locale: AppLocale) {}
}
