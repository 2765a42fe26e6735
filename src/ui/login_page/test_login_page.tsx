/*
 * Draws the sign-in form with an email field, a password field and a button, and replaces the
 * whole page stack after a successful sign-in. The typed texts live in a TestLoginController
 * rather than in React state: a change calls a setter, and the observer redraws the inputs from
 * the controller. The button calls submit(), and the controller runs toNewMainPage when the
 * sign-in succeeds.
 */
import { observer } from 'mobx-react-lite';
import { type ClipboardEvent, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { AppBarPage } from '../common/app_bar_page';
import { MainPage } from '../main_page/main_page';
import { AppRoute } from '../utils/app_navigator';
import { resetNavigator } from '../utils/page_utils';
import { ErrorView } from '../widget/error_view';
import { TestLoginController } from './test_login_controller';
import './test_login_page.css';

/** After a sign-in a new main page takes the place of every page, so none of the old ones keeps listening. */
function toNewMainPage(): void {
  resetNavigator(
    new AppRoute(
      '/',
      'MaterialPageRoute',
      <ErrorView>
        <MainPage />
      </ErrorView>,
    ),
  );
}

/**
 * Cancelling the event stops the browser's own copy or cut, so the password does not reach the
 * clipboard and a cut leaves the field's text in place.
 */
const blockCopy = (e: ClipboardEvent<HTMLInputElement>) => e.preventDefault();

/** The password sign-in of store-review mode. */
export const TestLoginPage = observer(function TestLoginPage() {
  // The initializer runs once per mount; a controller built on every render would lose the typed
  // texts and the sending flag.
  const [controller] = useState(() => new TestLoginController(toNewMainPage));
  const s = AppStrings.current;
  // The button is not disabled during a sign-in; the controller ignores the extra taps.
  return (
    <AppBarPage
      appBar={{ title: s.login }}
      body={
        <div className="test-login">
          <img className="test-login-logo" src="asset/images/home_logo.jpg" alt="" />
          <input
            className="test-login-field"
            type="text"
            aria-label={s.email}
            placeholder={s.email}
            autoComplete="username"
            autoCapitalize="off"
            value={controller.loginName}
            onChange={(e) => controller.setLoginName(e.target.value)}
          />
          <div className="test-login-divider" />
          <input
            className="test-login-field"
            type="password"
            aria-label={s.password}
            placeholder={s.password}
            autoComplete="current-password"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            value={controller.password}
            onChange={(e) => controller.setPassword(e.target.value)}
            onCopy={blockCopy}
            onCut={blockCopy}
          />
          <div className="test-login-divider" />
          <button type="button" className="test-login-button" onClick={() => controller.submit()}>
            {s.login}
          </button>
        </div>
      }
    />
  );
});
