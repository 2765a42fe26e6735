import { AppStrings } from '../../locale/app_strings';
import './no_network_view.css';

/** Stands in place of a list that could not be loaded: the picture, the hint and the retry button. */
export function NoNetworkView({ onReload, testId }: { onReload: () => void; testId: string }) {
  const s = AppStrings.current;
  return (
    <div className="no-network-view" data-testid={testId}>
      <img src="asset/images/no_network.png" alt="" className="no-network-view-picture" />
      <p className="no-network-view-text">{s.noNetwork}</p>
      <button type="button" className="no-network-view-retry" onClick={onReload}>
        {s.clickToReload}
      </button>
    </div>
  );
}
