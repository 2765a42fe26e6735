/*
 * Pins the share link builders to literal URLs, so a change of host, language prefix or encoding
 * shows up as a failing row. Language is passed straight to `localizedItemLink` in the first
 * group, while the stored-language group puts a fresh in-memory store behind `SpUtils` before each
 * test and goes through the async builders. The remaining groups cover ids that yield no link and
 * the kinds whose links carry no language prefix.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/preferences/key_value_store';
import { SpUtils } from '../../utils/sp_utils';
import {
  downloadPageLink,
  getArticleShareUrl,
  getFlashShareUrl,
  getMediaShareUrl,
  getTitle,
  localizedItemLink,
  nftShareUrl,
  searchShareUrl,
  specialShareUrl,
} from './share_links';

describe('links of flash items and articles by language', () => {
  // The "constructor" row guards the own-property check: a plain lookup in the prefix table would
  // find the inherited `Object` function, and a link would be built from it instead of null.
  it.each<[string, 'flash' | 'news', string, string | null]>([
    ['zh', 'flash', '4521', 'https://m.quorvantis.com/flash/4521'],
    ['zh_hant', 'flash', '4521', 'https://m.quorvantis.com/tw/flash/4521'],
    ['en', 'flash', '4521', 'https://m.quorvantis.com/en/flash/4521'],
    ['en', 'news', '88', 'https://m.quorvantis.com/en/news/88'],
    ['ja', 'flash', '4521', null],
    ['constructor', 'flash', '4521', null],
  ])('%s %s %s', (language, kind, pid, expected) => {
    expect(localizedItemLink(kind, pid, language)).toBe(expected);
  });

  it('encodes a pid so it stays one path segment', () => {
    expect(localizedItemLink('flash', '../../evil?x=1#y', 'zh')).toBe(
      'https://m.quorvantis.com/flash/..%2F..%2Fevil%3Fx%3D1%23y',
    );
  });
});

describe('an id that cannot be a page of its own gives no link', () => {
  // A dot segment would take the link up out of its path ("/news/.." is the site's root), and an
  // empty id would point at the kind's list page. Anything else is one encoded segment.
  const builders: [string, (id: string) => Promise<string | null> | string | null][] = [
    ['flash', (id) => getFlashShareUrl(id)],
    ['news', (id) => getArticleShareUrl(id)],
    ['special', (id) => specialShareUrl(id)],
    ['NFT work', (id) => nftShareUrl(id)],
    ['search', (id) => searchShareUrl(id)],
    ['podcast episode', (id) => getMediaShareUrl({ id })],
  ];
  // Values are encoded as given, without trimming: " .." keeps its space as %20 and so is no dot
  // segment. In "%2e%2e" the percent signs become %25, because `URL` would otherwise read the text
  // as "..".
  const cases: [string, RegExp | null][] = [
    ['..', null],
    ['.', null],
    ['', null],
    [' ..', /\/%20\.\.$/],
    ['..x', /\/\.\.x$/],
    ['%2e%2e', /\/%252e%252e$/],
  ];
  it.each(builders.flatMap(([kind, build]) => cases.map(([id, link]) => [kind, id, link, build] as const)))(
    '%s %j',
    async (kind, id, link, build) => {
      const url = await build(id);
      // An episode without an id keeps its link to the episode list.
      if (kind === 'podcast episode' && id === '') expect(url).toBe('https://m.quorvantis.com/radioinfo/');
      else if (link === null) expect(url).toBeNull();
      else expect(url).toMatch(link);
    },
  );
});

describe('getFlashShareUrl reads the stored language', () => {
  const store = new MemoryKeyValueStore();
  beforeEach(() => {
    // Emptying the store lets the null row below see no stored language, which must give the
    // unprefixed default link.
    store.data.clear();
    SpUtils.resetForTest(store);
  });

  it.each<[string | null, string]>([
    [null, 'https://m.quorvantis.com/flash/7'],
    ['zh_hant', 'https://m.quorvantis.com/tw/flash/7'],
    ['en', 'https://m.quorvantis.com/en/flash/7'],
  ])('stored %s', async (stored, expected) => {
    if (stored !== null) store.data.set('APP_LANGUAGE', stored);
    expect(await getFlashShareUrl('7')).toBe(expected);
    expect(await getFlashShareUrl(7)).toBe(expected);
  });

  it('gives no link for a missing pid', async () => {
    // A missing pid must end in null before it is turned into text, or the link would name a page
    // called "null" or "undefined".
    expect(await getFlashShareUrl(null)).toBeNull();
    expect(await getArticleShareUrl(undefined)).toBeNull();
  });
});

describe('links of the other kinds', () => {
  it('podcast episodes', () => {
    expect(getMediaShareUrl({ id: 31, title: 'x' })).toBe('https://m.quorvantis.com/radioinfo/31');
    expect(getMediaShareUrl({ title: 'x' })).toBe('https://m.quorvantis.com/radioinfo/');
    expect(getMediaShareUrl(null)).toBeNull();
    expect(getTitle({ title: '链上周报' })).toBe('【播客】链上周报');
    expect(getTitle({})).toBe('【播客】');
  });

  it('specials, NFT works, searches and the download page', () => {
    expect(specialShareUrl(12)).toBe('https://m.quorvantis.com/tspecial/12');
    expect(nftShareUrl('a/b')).toBe('https://m.quorvantis.com/nftdetail/a%2Fb');
    expect(searchShareUrl('比特币 ETF')).toBe(
      'https://m.quorvantis.com/search/%E6%AF%94%E7%89%B9%E5%B8%81%20ETF',
    );
    expect(searchShareUrl('   ')).toBeNull();
    // The query survives here because the path is a fixed text given to `URL`, not an id encoded
    // as a segment.
    expect(downloadPageLink()).toBe('https://www.quorvantis.com/download?from=app');
  });
});
