import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../app_config';
import { isWebLink, launchUrl } from '../../platform/url_launcher/url_launcher';
import { WebView, type WebViewController } from '../../platform/web_view/web_view';
import { BackArrowIcon } from '../common/app_bar_page';
import { appNavigator, NavigatorUtils, useCurrentPageRoute } from '../utils/page_utils';
import { decideNavigation, getTitle, linkHost } from './web_page_rules';
import './web_page.css';

export interface WebPageProps {
  /** The link to load. */
  url: string;
  /** The title bar's text; "" or none shows the loaded page's own title. */
  title?: string | null;
}

/** Pages see the app as a phone's browser. */
const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 8_4 like Mac OS X) AppleWebKit/600.1.4 (KHTML, like Gecko) Mobile/12H143';

/** One web link inside the app, under a plain title bar; back closes the page, never the web history. */
export function WebPage({ url, title }: WebPageProps) {
  const [pageTitle, setPageTitle] = useState('');
  // A link the web view refuses to load never finishes: no loading picture for it.
  const [loading, setLoading] = useState(() => isWebLink(url));
  const controller = useRef<WebViewController | null>(null);
  const route = useCurrentPageRoute();
  const closed = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = useCallback(() => {
    // Only this page closes, and once: a page that another one covers stays
    // where it is, and its back arrow closes it later.
    if (closed.current || !route || appNavigator.top !== route) return;
    closed.current = true;
    NavigatorUtils.pop(route);
  }, [route]);

  const onWebViewCreated = useCallback(async (c: WebViewController) => {
    controller.current = c;
    const [back, link, forward] = await Promise.all([c.canGoBack(), c.currentUrl(), c.canGoForward()]);
    // The link may carry the session's token: only its host is written.
    console.log(
      `canGoBack ${back} currentUrl ${link === null ? null : linkHost(link)} canGoForward ${forward}`,
    );
  }, []);

  const onPageFinished = useCallback(async () => {
    setLoading(false);
    const c = controller.current;
    if (!c) return;
    const documentTitle = await c.getTitle();
    console.log(`文章标题------->${documentTitle}`);
    if (!title && documentTitle !== null && mounted.current) setPageTitle(documentTitle);
  }, [title]);

  const onNavigationRequest = useCallback(
    (link: string) => {
      const decision = decideNavigation(link, AppConfig.webCloseMarker);
      if (decision.close) close();
      if (decision.openOutside) launchUrl(link).catch((e) => console.log('打开外部链接失败', e));
    },
    [close],
  );

  const shown = getTitle(title, pageTitle);
  return (
    <div className="web-page">
      <WebPageBar title={shown} loading={loading} onBack={close} />
      <div className="web-page-body">
        <WebView
          initialUrl={url}
          userAgent={USER_AGENT}
          label={shown || linkHost(url)}
          onWebViewCreated={onWebViewCreated}
          onPageFinished={onPageFinished}
          onNavigationRequest={onNavigationRequest}
          onClosed={close}
        />
      </div>
    </div>
  );
}

function WebPageBar({
  title,
  loading,
  onBack,
}: {
  title: string;
  loading: boolean;
  onBack(): void;
}): ReactNode {
  return (
    <header className="web-page-bar">
      <button type="button" className="web-page-back" aria-label="back" onClick={onBack}>
        <BackArrowIcon />
      </button>
      <div className="web-page-title-row">
        <h1 className="web-page-title">{title}</h1>
        {loading && <img className="web-page-loading" src="asset/images/loading_touming.gif" alt="loading" />}
        <span className="web-page-title-space" />
      </div>
    </header>
  );
}
