/*
 * Lists the interface languages and applies the one tapped. On mount the current locale is read
 * asynchronously to place the check mark. A tap moves the mark, waits for `AppStringManager` to
 * change the language and then announces it on the event bus.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ChangeLanguageEvent } from '../../data/change_language_event';
import { eventBus } from '../../data/event_manager';
import { ReloadDataEvent } from '../../data/reload_data_event';
import { AppStringManager } from '../../locale/app_string_manager';
import { AppStrings } from '../../locale/app_strings';
import { AppBarPage } from '../common/app_bar_page';

/** The languages offered; their names read the same in every language. */
export const LANGUAGE_ROWS = [
  { name: '中文简体', code: 'zh' },
  { name: '中文繁體', code: 'zh_hant' },
  { name: 'English', code: 'en' },
] as const;

/** Picks the interface language; the change shows everywhere at once and is remembered. */
export const LanguageSettingPage = observer(function LanguageSettingPage() {
  // An index into `LANGUAGE_ROWS`. The first row is marked until the current locale has been read.
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    // Local to this run of the effect, so a locale that arrives after unmounting is ignored.
    let closed = false;
    AppStringManager.getCurrentLocale()
      .then((locale) => {
        // `findIndex` gives -1 when no row has the locale's code, and the mark then stays where it
        // is.
        const row = LANGUAGE_ROWS.findIndex((r) => r.code === locale.languageCode);
        if (!closed && row >= 0) setSelected(row);
      })
      .catch((e) => console.log('读取语言失败', e));
    return () => {
      closed = true;
    };
  }, []);

  const choose = async (index: number) => {
    // The mark moves at once, without waiting for the language change.
    setSelected(index);
    const row = LANGUAGE_ROWS[index];
    if (!row) return;
    try {
      // Both events wait for this to resolve, so listeners run after the change has finished. The
      // language event, which carries the locale, goes before the reload event. A rejection skips
      // both.
      const locale = await AppStringManager.changeLanguage(row.code);
      eventBus.fire(new ChangeLanguageEvent(locale));
      eventBus.fire(new ReloadDataEvent());
    } catch (e) {
      console.log('切换语言失败', e);
    }
  };

  return (
    <AppBarPage
      appBar={{ title: AppStrings.current.languageSetting }}
      body={
        <div role="listbox" aria-label={AppStrings.current.languageSetting}>
          {LANGUAGE_ROWS.map((row, i) => (
            <button
              key={row.code}
              type="button"
              role="option"
              aria-selected={i === selected}
              className="language-row"
              onClick={() => void choose(i)}
            >
              <span className="language-name">{row.name}</span>
              {i === selected && (
                <svg className="language-check" viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M4 12.5 9.5 18 20 6.5" fill="none" stroke="currentColor" strokeWidth="2.4" />
                </svg>
              )}
            </button>
          ))}
        </div>
      }
    />
  );
});
