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
    // The store opens in its own app.
    openOutside: url.includes('//apps.apple.com/'),
  };
}
