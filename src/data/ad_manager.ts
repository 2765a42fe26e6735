import { getStartAd } from '../net/start_api';
import { isWebLink } from '../platform/url_launcher/url_launcher';
import { MapUtils } from '../utils/map_utils';
import { SpUtils } from '../utils/sp_utils';
import { MyCacheManager } from './my_cache_manager';

/** A launch-ad record: the `data` of the `start/start` reply, kept whole (`url`, `timing`, `href`, …). */
export type AdRecord = Record<string, unknown>;

function isRecord(value: unknown): value is AdRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's picture address, when it has one. */
function pictureUrl(record: AdRecord): string | null {
  const url = record.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * How many seconds the launch-ad page stays: a whole number above 0, or
 * none. A count-down from 0 or less would never reach its end.
 */
export function adTiming(record: AdRecord): number | null {
  const timing = MapUtils.intValue(record, 'timing');
  return timing !== null && timing > 0 ? timing : null;
}

/** The link the picture opens, when it is an http or https one. */
export function adLink(record: AdRecord): string | null {
  const href = record.href;
  if (typeof href !== 'string' || href === '') return null;
  if (!isWebLink(href)) {
    console.log(`广告链接不是 http(s)，不打开: ${href.slice(0, 80)}`);
    return null;
  }
  return href;
}

/**
 * The launch advertisement. Each start fetches the one for the next start and
 * downloads its picture into the image cache; the record is kept under
 * `KEY_CACHE_AD` only once its picture is there, so a start shows an ad only
 * when it can show its picture at once.
 */
export class AdManager {
  /** The cached ad whose picture is in the image cache, or none. */
  static async getAdInCache(): Promise<AdRecord | null> {
    const raw = SpUtils.get('KEY_CACHE_AD');
    if (raw === undefined) return null;
    let record: unknown;
    try {
      record = JSON.parse(raw);
    } catch {
      console.warn('AdManager: the stored launch ad is not JSON; no ad this start');
      return null;
    }
    if (!isRecord(record)) return null;
    const url = pictureUrl(record);
    if (url === null || adTiming(record) === null) return null;
    try {
      return (await MyCacheManager().getFileFromCache(url)) ? record : null;
    } catch (e) {
      console.warn('AdManager: the image cache cannot be read; no ad this start', e);
      return null;
    }
  }

  /**
   * Fetches the ad for the next start. A failed request or a failed download
   * keeps the ad stored before; a reply without a usable ad removes it.
   */
  static async initAds(): Promise<void> {
    const reply = await getStartAd();
    if (!reply.ok) return;
    await SpUtils.ready();
    const data = reply.data;
    const url = isRecord(data) ? pictureUrl(data) : null;
    if (!isRecord(data) || url === null || adTiming(data) === null) {
      await SpUtils.remove('KEY_CACHE_AD');
      return;
    }
    try {
      await MyCacheManager().downloadFile(url);
    } catch (e) {
      console.log('广告图片下载失败', e instanceof Error ? e.message : e);
      return;
    }
    await SpUtils.set('KEY_CACHE_AD', JSON.stringify(data));
  }
}
