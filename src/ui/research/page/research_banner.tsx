import { observer } from 'mobx-react-lite';
import { di } from '../../../utils/di';
import { MapUtils } from '../../../utils/map_utils';
import { ResearchController } from '../controller/research_controller';

/** The head of both tabs: the institute's name (the same in every language) and the subtitle the service gives. */
export const ResearchBanner = observer(function ResearchBanner() {
  const data = di.find(ResearchController)?.data;
  return (
    <div className="research-banner" data-testid="research-banner">
      <span className="research-banner-title">澜途研究院</span>
      <span className="research-banner-subtitle">{MapUtils.stringValue(data, 'sub_title')}</span>
    </div>
  );
});
