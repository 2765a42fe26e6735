import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Xieyi } from '../../data/xieyi';
import { AppStrings } from '../../locale/app_strings';
import { AppBarPage } from '../common/app_bar_page';
import { HtmlView } from '../widget/html_view';

const PRIVACY_POLICY = 4;

function documentOf(type: number): { title: string; text: string } {
  const s = AppStrings.current;
  switch (type) {
    case 1:
      return { title: s.userAgreementSetting, text: Xieyi.xieyi };
    case 2:
      return { title: s.joinUs, text: Xieyi.hezuo };
    case 3:
      return { title: s.aboutApp, text: Xieyi.aboutUs };
    case PRIVACY_POLICY:
      return { title: s.privacyPolicySetting, text: Xieyi.yinSi };
    default:
      return { title: '', text: '' };
  }
}

/** One of the documents that ship with the app: 1 user agreement, 2 join us, 3 about, 4 privacy policy. */
export const XieyiPage = observer(function XieyiPage({ type }: { type: number }) {
  // Fixed when the page opens: a later language change does not retitle it.
  const [{ title, text }] = useState(() => documentOf(type));
  return (
    <AppBarPage
      appBar={{ title }}
      body={
        <div className="xieyi-body">
          {type === PRIVACY_POLICY ? <div className="xieyi-plain">{text}</div> : <HtmlView html={text} />}
        </div>
      }
    />
  );
});
