import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { TEST_HOOKS_ENABLED } from './app_config';
import type { AdRecord } from './data/ad_manager';
import { ChangeLanguageEvent } from './data/change_language_event';
import { ChangeThemeEvent } from './data/change_theme_event';
import { eventBus } from './data/event_manager';
import { ThemeManager } from './data/theme_manager';
import type { AppLocale } from './locale/app_locale';
import { MainPage } from './ui/main_page/main_page';
import { appColorCssVariables } from './ui/resource/appp_colors';
import { ErrorView } from './ui/widget/error_view';

export interface MyAppProps {
  locale: AppLocale;
  ad: AdRecord | null;
}

function applyTheme(): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(appColorCssVariables())) root.style.setProperty(name, value);
  root.classList.toggle('night', ThemeManager.isNight);
}

/** Wraps a page so that a failure to build it shows the error page in its place only. */
function page(node: ReactNode): ReactNode {
  return <ErrorView>{node}</ErrorView>;
}

function ThrowingView(): ReactNode {
  throw new Error('a view that cannot be built');
}

/** The root of the app: theme, language and routes. */
export const MyApp = observer(function MyApp(props: MyAppProps) {
  const [locale, setLocale] = useState(props.locale);
  const [, setRevision] = useState(0);
  const isNight = ThemeManager.isNight;

  useEffect(() => {
    const rebuild = () => setRevision((r) => r + 1);
    const theme = eventBus.on(ChangeThemeEvent, rebuild);
    const language = eventBus.on(ChangeLanguageEvent, (e) => setLocale(e.locale));
    ThemeManager.init()
      .then(rebuild)
      .catch((e) => console.error('theme start failed', e));
    return () => {
      theme.cancel();
      language.cancel();
    };
  }, []);

  useEffect(() => {
    document.documentElement.lang = locale.toString().replace('_', '-');
  }, [locale]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours follow the night flag
  useEffect(applyTheme, [isNight]);

  return (
    <ErrorView>
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <IonRouterOutlet id="root-outlet">
            <Route path="/main" element={page(<MainPage />)} />
            {TEST_HOOKS_ENABLED && <Route path="/__test/throw" element={page(<ThrowingView />)} />}
            <Route path="/" element={props.ad ? page(<MainPage />) : <Navigate to="/main" replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </ErrorView>
  );
});
