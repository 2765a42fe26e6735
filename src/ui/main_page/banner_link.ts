import { AppConfig } from '../../app_config';
import { UserManager } from '../../data/user_manager';
import { isWebLink } from '../../platform/url_launcher/url_launcher';

/**
 * The address to open for a banner link once the user has signed in. Only a
 * link to one of the service's own web hosts, over https, gets the session's
 * token, as its `code` parameter; any other link opens as it is, so the
 * token never reaches another site. The query is built with URLSearchParams,
 * so a link that has one stays well-formed.
 */
export function bannerLinkWithToken(
  link: string,
  token: string | null,
  ownHosts: readonly string[] = AppConfig.webHosts,
): string {
  if (token === null) return link;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return link;
  }
  if (url.protocol !== 'https:' || !ownHosts.includes(url.host)) return link;
  url.searchParams.set('code', token);
  return url.toString();
}

/**
 * Opens the banner link that waited for a sign-in, once: the link is cleared
 * before it opens. While nobody is signed in it keeps waiting, since the page
 * behind it needs the session. A link that is not http or https is dropped
 * unopened.
 */
export function toTargetBannerUrl(open: (link: string) => void): void {
  const link = UserManager.bannerTargetUrl;
  if (link === null || link === '' || !UserManager.isLogin()) return;
  UserManager.bannerTargetUrl = null;
  if (!isWebLink(link)) {
    console.log(`不打开非 http(s) 链接: ${link.slice(0, 80)}`);
    return;
  }
  open(bannerLinkWithToken(link, UserManager.accessToken()));
}
