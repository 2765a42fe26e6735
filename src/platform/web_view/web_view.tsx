import { useEffect, useRef } from 'react';
import { isWebLink } from '../url_launcher/url_launcher';

/** What the page that holds a web view may ask of it. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  /** The link shown, as far as the web view can tell. */
  currentUrl(): Promise<string | null>;
  /** The document title of the page shown; none when it cannot be read. */
  getTitle(): Promise<string | null>;
}

export interface WebViewProps {
  /** An http or https link; anything else is not loaded. */
  initialUrl: string;
  /** The user agent pages should see, where the web view can set one. */
  userAgent: string;
  /** A text for assistive technology. */
  label: string;
  onWebViewCreated(controller: WebViewController): void;
  onPageFinished(url: string): void;
  /** Each navigation the web view is asked for; it then always loads the link. */
  onNavigationRequest(url: string): void;
}

/**
 * The title of the document at `url`, read from a separate, credential-free
 * request; the frame itself never lets the app read its document.
 */
async function documentTitle(url: string): Promise<string | null> {
  try {
    const response = await fetch(url, { credentials: 'omit', mode: 'cors' });
    if (!response.ok || !/html/i.test(response.headers.get('content-type') ?? '')) return null;
    // A parsed document is inert: nothing in it runs or loads.
    const doc = new DOMParser().parseFromString(await response.text(), 'text/html');
    return doc.title;
  } catch {
    return null;
  }
}

/**
 * An embedded web view. Here it is a sandboxed frame: scripts run, but the
 * page gets an origin of its own, so it cannot reach the app's origin, its
 * storage or its window, and media waits for a gesture. A frame reports when
 * a page has finished loading, but not which page: navigations inside it
 * cannot be seen, so only the first link goes through `onNavigationRequest`,
 * and the title is that of the first link when its host lets the app read it.
 */
export function WebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef(props);
  callbacks.current = props;
  const loadable = isWebLink(props.initialUrl);

  useEffect(() => {
    const url = props.initialUrl;
    const known = loadable ? url : null;
    callbacks.current.onWebViewCreated({
      canGoBack: async () => false,
      canGoForward: async () => false,
      currentUrl: async () => known,
      getTitle: async () => (known === null ? null : documentTitle(known)),
    });
    if (!loadable) {
      console.log(`不加载非 http(s) 链接: ${url.slice(0, 80)}`);
      return;
    }
    callbacks.current.onNavigationRequest(url);
    const el = frame.current;
    if (!el) return;
    const onLoad = () => callbacks.current.onPageFinished(url);
    el.addEventListener('load', onLoad);
    el.src = url;
    return () => el.removeEventListener('load', onLoad);
  }, [props.initialUrl, loadable]);

  return (
    <iframe
      ref={frame}
      className="web-view"
      title={props.label}
      sandbox="allow-scripts"
      allow="autoplay 'none'"
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}
