/*
 * Draws a titled alert whose buttons run the handlers the caller passes in. It holds no open state
 * and doesn't close itself, so a handler that should dismiss the alert must do so.
 */
import { useId } from 'react';
import { iosComponentLabels } from '../../common/chinese_ios_localizations';
import { AppStrings } from '../../locale/app_strings';
import './cupertino_alert.css';

export interface AlertAction {
  /**
   * Also the React key of its button, so labels must differ within one alert.
   */
  label: string;
  onPress: () => void;
}

/** An iOS-style alert: title, content and a row of actions; the dark or the light variant. */
export function CupertinoAlert({
  title,
  content,
  actions,
  variant,
}: {
  title: string;
  /**
   * Undefined or an empty string leaves out the paragraph.
   */
  content?: string;
  /**
   * Two actions keep the plain row; a third adds the `stacked` class.
   */
  actions: AlertAction[];
  variant: 'dark' | 'light';
}) {
  // Unique per instance, so alerts open together each point to their own title.
  const titleId = useId();
  return (
    <div
      className={`cupertino-alert cupertino-alert-${variant}`}
      role="alertdialog"
      aria-roledescription={iosComponentLabels(AppStrings.current.localeName).alertDialogLabel}
      aria-labelledby={titleId}
    >
      <div className="cupertino-alert-text">
        <h2 id={titleId} className="cupertino-alert-title">
          {title}
        </h2>
        {content !== undefined && content !== '' && <p className="cupertino-alert-content">{content}</p>}
      </div>
      <div className={`cupertino-alert-actions${actions.length > 2 ? ' stacked' : ''}`}>
        {actions.map((a) => (
          <button key={a.label} type="button" className="cupertino-alert-action" onClick={a.onPress}>
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Barrier behind iOS-style alerts: a light dimming. */
export const CUPERTINO_BARRIER = 'rgba(0, 0, 0, 0.2)';
