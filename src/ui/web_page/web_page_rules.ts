/** The title bar's text: the opener's title when it gave one, else the loaded page's, else none. */
export function getTitle(
  callerTitle: string | null | undefined,
  pageTitle: string | null | undefined,
): string {
  if (callerTitle) return callerTitle;
  if (pageTitle) return pageTitle;
  return '';
}

/** What a navigation to `url` asks of the page; the web view loads the link in every case. */
export function decideNavigation(url: string, closeMarker: string): { close: boolean; openOutside: boolean } {
  return {
    // A page of the service asks the app to close the web page by linking to the marker.
    close: closeMarker !== '' && url.includes(closeMarker),
    // The store opens in its own app. Only the parsed host counts: a link of
    // another host that names the store in its path, query or fragment (and may
    // carry the session's token there) is never handed to the system.
    openOutside: isStoreLink(url),
  };
}

/** True for an https link whose host is the App Store's. */
export function isStoreLink(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return protocol === 'https:' && hostname === 'apps.apple.com';
  } catch {
    return false;
  }
}

/**
 * A text that names a link without its path, query or fragment (where the
 * session's token may travel): its host, or none.
 */
export function linkHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}
