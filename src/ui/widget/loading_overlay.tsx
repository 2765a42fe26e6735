import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonSpinner } from './ionic_elements';
import './loading_overlay.css';

const state = observable({ shown: false });

/** The app-wide loading overlay: a spinner without text over every page. One for the whole app. */
export const LoadingOverlay = {
  show(): void {
    runInAction(() => {
      state.shown = true;
    });
  },

  dismiss(): void {
    runInAction(() => {
      state.shown = false;
    });
  },

  get isShown(): boolean {
    return state.shown;
  },
};

/** Draws the overlay while it is shown; touches pass through it to the page. */
export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  if (!state.shown) return null;
  return (
    <div className="loading-overlay" role="progressbar" aria-label="loading">
      <div className="loading-overlay-box">
        <IonSpinner name="crescent" color="light" />
      </div>
    </div>
  );
});
