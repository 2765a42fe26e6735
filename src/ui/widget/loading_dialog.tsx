import { IonSpinner } from './ionic_elements';
import './loading_dialog.css';

/** The small busy indicator a page lays over itself while it works: an iOS-style spinner in an 80 × 80 box. */
export function LoadingDialog() {
  return (
    <div className="loading-dialog" role="progressbar" aria-label="loading">
      <div className="loading-dialog-box">
        <IonSpinner name="lines" className="loading-dialog-spinner" />
      </div>
    </div>
  );
}
