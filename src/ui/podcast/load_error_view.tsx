import { AppStrings } from '../../locale/app_strings';
import './podcast_pages.css';

/** Stands where a podcast page's data could not be loaded: the reason and a retry. */
export function LoadErrorView({ onRetry }: { onRetry: () => void }) {
  const s = AppStrings.current;
  return (
    <div className="podcast-load-error" role="alert" data-testid="load-error">
      <img src="asset/images/no_network.png" alt="" className="podcast-load-error-picture" />
      <p className="podcast-load-error-text">{s.errorData}</p>
      <button type="button" className="podcast-load-error-retry" onClick={onRetry}>
        {s.clickToReload}
      </button>
    </div>
  );
}
