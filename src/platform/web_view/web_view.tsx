import { Browser } from '@capacitor/browser';
import { useEffect, useRef } from 'react';
import { fetchBounded } from '../../net/bounded_fetch';
import { isNativeApp } from '../platform_detect';
import { isWebLink } from '../url_launcher/url_launcher';

/** The title is read from at most this much of the page, within this time. */
export const TITLE_FETCH_LIMITS = { timeoutMs: 10_000, maxBytes: 1024 * 1024 };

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
  /** The user closed the system's in-app browser (phones only). */
  onClosed?(): void;
}

/**
 * The title of the document at `url`, read from a separate, credential-free
 * request; the frame itself never lets the app read its document.
 */
async function documentTitle(url: string): Promise<string | null> {
  try {
    const { response, body } = await fetchBounded(
      url,
      { credentials: 'omit', mode: 'cors' },
      TITLE_FETCH_LIMITS,
    );
    if (!response.ok || !/html/i.test(response.headers.get('content-type') ?? '')) return null;
    // A parsed document is inert: nothing in it runs or loads.
    const doc = new DOMParser().parseFromString(await body.text(), 'text/html');
    return doc.title;
  } catch {
    return null;
  }
}

/**
 * True when `url` may be shown in the frame: an http or https link of another
 * origin than the app's. The frame gives such a page its own origin; a page of
 * the app's own origin framed with scripts could reach the app itself.
 */
export function isFramable(url: string, appOrigin: string = window.location.origin): boolean {
  if (!isWebLink(url)) return false;
  try {
    return new URL(url).origin !== appOrigin;
  } catch {
    return false;
  }
}

/** Scripts, storage, forms and pop-ups work for the framed page in its own origin; it may not move the app's window. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/**
 * The phones show the link in the system's in-app browser (Safari view
 * controller, custom tabs) over the page; `onClosed` runs when the user
 * closes it. Resolves with the function that closes it from the app.
 */
async function openNativeBrowser(url: string, onClosed: () => void): Promise<() => void> {
  const finished = await Browser.addListener('browserFinished', onClosed);
  try {
    await Browser.open({ url, presentationStyle: 'fullscreen' });
  } catch (e) {
    await finished.remove();
    throw e;
  }
  return () => {
    void finished.remove().catch(() => undefined);
    // Android's custom tabs cannot be closed by the app; they close with the user's back.
    void Browser.close().catch(() => undefined);
  };
}

/**
 * An embedded web view. In the browser it is a sandboxed frame: the page runs
 * in its own origin, so its cookies, storage and forms work, but it cannot
 * reach the app's origin, its storage or its window, nor navigate the app, and
 * media waits for a gesture. A link of the app's own origin is never framed.
 * A frame reports when a page has finished loading, but not which page:
 * navigations inside it cannot be seen, so only the first link goes through
 * `onNavigationRequest`, and the title is that of the first link when its
 * host lets the app read it. On the phones the system's in-app browser shows
 * the link instead.
 */
export function WebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef(props);
  callbacks.current = props;
  const native = isNativeApp();
  const loadable = native ? isWebLink(props.initialUrl) : isFramable(props.initialUrl);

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
      // Only the part before any query or fragment, where a token may travel.
      console.log(`不加载此链接: ${url.replace(/[?#].*$/s, '').slice(0, 80)}`);
      return;
    }
    callbacks.current.onNavigationRequest(url);
    if (native) {
      let closeBrowser: (() => void) | undefined;
      let unmounted = false;
      openNativeBrowser(url, () => callbacks.current.onClosed?.())
        .then((close) => {
          if (unmounted) close();
          else closeBrowser = close;
          callbacks.current.onPageFinished(url);
        })
        .catch((e) => {
          console.error('WebView: the in-app browser could not open', e);
          callbacks.current.onPageFinished(url);
        });
      return () => {
        unmounted = true;
        closeBrowser?.();
      };
    }
    const el = frame.current;
    if (!el) return;
    const onLoad = () => callbacks.current.onPageFinished(url);
    el.addEventListener('load', onLoad);
    // The frame's own window is sent to the link, which may carry the session's token: it never
    // stands in an attribute, where the page's markup (and whatever reads it) would show it.
    el.contentWindow?.location.replace(url);
    return () => el.removeEventListener('load', onLoad);
  }, [props.initialUrl, loadable, native]);

  if (native) return null;
  return (
    <iframe
      ref={frame}
      className="web-view"
      title={props.label}
      sandbox={FRAME_SANDBOX}
      allow="autoplay 'none'"
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}
