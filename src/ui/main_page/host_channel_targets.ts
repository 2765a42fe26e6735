// What a notice of the host opens: the screen a push message, a deep link or
// a universal link leads to, read from the notice alone.
import { isWebLink } from '../../platform/url_launcher/url_launcher';
import { MapUtils } from '../../utils/map_utils';

export type HostTarget =
  | { page: 'ArticlePage'; id: string | number }
  | { page: 'WebPage'; url: string }
  | { page: 'FlashInfoPage'; id: string }
  | { page: 'MessageInfoPage'; id: string };

type Platform = 'ios' | 'android' | 'other';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** An id as a page can load it: a number, or a text that is not empty. */
function usableId(value: unknown): string | number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/**
 * The message object of a push event: on iOS the event is its JSON text, on
 * Android a map whose `data` is that text; other platforms' events are not
 * understood.
 */
export function pushMessageOf(event: unknown, platform: Platform): Record<string, unknown> | null {
  if (event === null || event === undefined) return null;
  if (platform === 'ios') return decodeObject(event);
  if (platform === 'android') return isObject(event) ? decodeObject(event.data) : null;
  return null;
}

/**
 * The screen a push message opens, by its `type` compared as text ("1"
 * article, "2" web page, "3" flash item, "4" message); none for any other
 * type or a target the page could not load.
 */
export function pushTarget(message: Record<string, unknown>): HostTarget | null {
  const data = message.data;
  switch (MapUtils.stringValue(message, 'type')) {
    case '1': {
      const id = usableId(data);
      return id === null ? null : { page: 'ArticlePage', id };
    }
    case '2':
      if (typeof data !== 'string' || !isWebLink(data)) {
        console.log(`推送链接不是 http(s)，不打开: ${String(data).slice(0, 80)}`);
        return null;
      }
      return { page: 'WebPage', url: data };
    case '3': {
      const id = usableId(data);
      return id === null ? null : { page: 'FlashInfoPage', id: String(id) };
    }
    case '4':
      return { page: 'MessageInfoPage', id: MapUtils.stringValue(message, 'data') };
    default:
      return null;
  }
}

/** The article an Android deep link opens: its `id`, unchanged. */
export function deepLinkTarget(event: unknown): HostTarget | null {
  if (!isObject(event)) return null;
  const id = usableId(event.id);
  return id === null ? null : { page: 'ArticlePage', id };
}

export type UniversalLinkTarget = HostTarget | 'missingId' | null;

/**
 * What a universal link asks for: the article of "/app-news/?id=…" on the
 * universal-link host, `missingId` when that link has no id, and none for
 * any other link.
 */
export function universalLinkTarget(link: URL, host: string): UniversalLinkTarget {
  if (link.hostname !== host || link.pathname !== '/app-news/') return null;
  const id = link.searchParams.get('id');
  return id === null || id === '' ? 'missingId' : { page: 'ArticlePage', id };
}

/** A link text as a URL, or none when it does not parse. */
export function parseLink(link: string | null): URL | null {
  if (link === null) return null;
  try {
    return new URL(link);
  } catch {
    return null;
  }
}
