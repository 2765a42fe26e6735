import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { di } from '../../../utils/di';
import { MapUtils } from '../../../utils/map_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { TabsAppBar } from '../../common/app_bar_page';
import { ShareImage, showShareSheet, WebShareInfo } from '../../common/share_sheet';
import { useRegisteredController } from '../../utils/use_registered';
import { BottomActionBar } from '../../widget/bottom_action';
import { ResearchController } from '../controller/research_controller';
import { OriginalTab } from './original_tab';
import { WenkuTab } from './wenku_tab';
import './research_page.css';

/** The tab titles read the same in every language. */
const TABS = ['原创', '文库'] as const;

export const NO_SHARE_INFO = '未获取到分享信息';

/**
 * 澜途研究院: the institute's articles (原创) and its library of documents
 * (文库), one tab shown at a time, and a share bar for the page's own link.
 * A tab is built afresh each time it is shown, from page 1.
 */
export const ResearchPage = observer(function ResearchPage() {
  useRegisteredController(ResearchController, () => new ResearchController());
  const [tab, setTab] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);

  return (
    <div className="app-bar-page research-page" data-testid="research-page">
      <TabsAppBar tabs={TABS} selected={tab} onSelect={setTab} bold scrollRef={scrollRef} />
      <div className="research-body">
        {tab === 0 ? <OriginalTab scrollRef={scrollRef} /> : <WenkuTab scrollRef={scrollRef} />}
      </div>
      <BottomActionBar onShare={shareResearch} />
    </div>
  );
});

/** Shares the page's link as the service describes it, once that has arrived. */
export function shareResearch(): void {
  const data = di.find(ResearchController)?.data;
  if (!data) {
    ToastUtils.showToast(NO_SHARE_INFO);
    return;
  }
  void showShareSheet(
    new WebShareInfo(
      MapUtils.stringValue(data, 'title'),
      MapUtils.stringValue(data, 'url'),
      MapUtils.stringValue(data, 'desc'),
      new ShareImage(null, 'asset/images/placehold.png'),
    ),
    false,
  );
}
