import { AppConfig } from '../../app_config';
import { AppStringManager, DEFAULT_LANGUAGE } from '../../locale/app_string_manager';
import { MapUtils } from '../../utils/map_utils';

/**
 * The public links that shares carry, one builder per item kind. Every link is
 * https and made with `URL`, with each id or keyword encoded as one path
 * segment, so no service value can change which page a link points at. An id
 * that cannot name a page (empty, "." or "..") gives no link.
 */

/** The path prefix of each interface language; a language not listed has no public pages. */
const LANGUAGE_PREFIX: Readonly<Record<string, string>> = { zh: '', zh_hant: '/tw', en: '/en' };

function link(host: string, path: string): string {
  return new URL(path, `https://${host}`).toString();
}

/**
 * `value` as one path segment, encoded; none for an empty value or a dot
 * segment, which `URL` would resolve to the path above ("/news/.." is the
 * site's root). Encoding keeps every other value one segment: "%" is encoded
 * too, so no encoded dot segment can come out.
 */
function segment(value: string): string | null {
  if (value === '' || value === '.' || value === '..') return null;
  return encodeURIComponent(value);
}

/** The link of `prefix` followed by the segment of `id`; none when `id` gives no segment. */
function itemLink(host: string, prefix: string, id: string): string | null {
  const part = segment(id);
  return part === null ? null : link(host, `${prefix}/${part}`);
}

/** The link of a flash item (`kind` "flash") or an article ("news") in `languageCode`; none for another language. */
export function localizedItemLink(
  kind: 'flash' | 'news',
  pid: string,
  languageCode: string,
  host: string = AppConfig.mobileWebHost,
): string | null {
  const prefix = Object.hasOwn(LANGUAGE_PREFIX, languageCode) ? LANGUAGE_PREFIX[languageCode] : undefined;
  if (prefix === undefined) return null;
  return itemLink(host, `${prefix}/${kind}`, pid);
}

async function currentLanguage(): Promise<string> {
  try {
    return (await AppStringManager.getCurrentLocale()).languageCode;
  } catch (e) {
    // Nothing readable stored reads as the default language.
    console.log('读取语言失败', e);
    return DEFAULT_LANGUAGE;
  }
}

/** The public link of a flash item in the current language; none for a missing pid or a language without pages. */
export async function getFlashShareUrl(pid: string | number | null | undefined): Promise<string | null> {
  if (pid === null || pid === undefined) return null;
  return localizedItemLink('flash', String(pid), await currentLanguage());
}

/** The public link of an article in the current language; none for a missing pid or a language without pages. */
export async function getArticleShareUrl(pid: string | number | null | undefined): Promise<string | null> {
  if (pid === null || pid === undefined) return null;
  return localizedItemLink('news', String(pid), await currentLanguage());
}

/** The public link of a podcast episode; none for a missing record. An episode without an id links to "/radioinfo/". */
export function getMediaShareUrl(record: unknown, host: string = AppConfig.mobileWebHost): string | null {
  if (record === null || record === undefined) return null;
  const id = MapUtils.stringValue(record, 'id');
  return id === '' ? link(host, '/radioinfo/') : itemLink(host, '/radioinfo', id);
}

/** The share title of a podcast episode. */
export function getTitle(record: unknown): string {
  return `【播客】${MapUtils.stringValue(record, 'title')}`;
}

/** The public link of a special (专题). */
export function specialShareUrl(id: string | number, host: string = AppConfig.mobileWebHost): string | null {
  return itemLink(host, '/tspecial', String(id));
}

/** The public link of an NFT work. */
export function nftShareUrl(id: string | number, host: string = AppConfig.mobileWebHost): string | null {
  return itemLink(host, '/nftdetail', String(id));
}

/** The public search page of a keyword; none for a keyword that is empty once trimmed. */
export function searchShareUrl(keyword: string, host: string = AppConfig.mobileWebHost): string | null {
  if (keyword.trim() === '') return null;
  return itemLink(host, '/search', keyword);
}

/** The download page that sharing the application links to. */
export function downloadPageLink(host: string = AppConfig.webSiteHost): string {
  return link(host, '/download?from=app');
}

/** The app's download page on the mobile web host, which the share picture's QR code encodes. */
export function appDownloadPageLink(host: string = AppConfig.mobileWebHost): string {
  return link(host, '/download');
}
