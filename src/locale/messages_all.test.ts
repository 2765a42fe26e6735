/*
 * Checks how a locale name is reduced to a catalogue and how a text is then found in the real
 * tables. The name tests call pure functions; the rest go through initializeMessages, which loads
 * and registers, and then lookupMessage, which reads the one registry of the module. Order matters
 * inside those tests, since a lookup remembers the last name it resolved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  canonicalizedLocale,
  currentMessageLookup,
  lookupMessage,
  resetMessageLookupForTest,
  shortLocale,
  verifiedLocale,
} from './message_lookup';
import { initializeMessages } from './messages_all';

// Only the registry is dropped; catalogues already made stay cached in messages_all, so a later
// test may register one without a new fetch.
beforeEach(() => resetMessageLookupForTest());

describe('locale names', () => {
  it.each([
    ['zh', 'zh', 'zh'],
    ['zh_hant', 'zh_hant', 'zh'],
    ['en-us', 'en_US', 'en'],
    ['zh_TW', 'zh_TW', 'zh'],
    ['zh-cn', 'zh_CN', 'zh'],
    ['EN_us', 'EN_US', 'en'],
    ['english', 'english', 'en'],
    ['e', 'e', 'e'],
  ])('%s has the canonical form %s and the short form %s', (name, canonical, short) => {
    // A region is upper-cased only up to three characters, so "hant" stays. The language part
    // keeps its case here, while the short form lowers it: EN_us gives EN_US and en.
    expect(canonicalizedLocale(name)).toBe(canonical);
    expect(shortLocale(name)).toBe(short);
  });

  it('tries the name, then its canonical form, then its short form', () => {
    const asked: string[] = [];
    const exists = (known: string[]) => (name: string) => {
      asked.push(name);
      return known.includes(name);
    };
    expect(verifiedLocale('en-us', exists(['en_US', 'en']), () => null)).toBe('en_US');
    // The search stops at the first match, so "en" is not asked although it exists.
    expect(asked).toEqual(['en-us', 'en_US']);
    expect(verifiedLocale('en-us', exists(['en']), () => null)).toBe('en');
    expect(verifiedLocale('fr', exists(['en']), () => null)).toBeNull();
    expect(verifiedLocale('fr', exists(['en']), (name) => name)).toBe('fr');
  });
});

describe('initializeMessages and the text lookup', () => {
  it('gives default texts while no catalogue has been registered', async () => {
    expect(lookupMessage('首页', 'en', 'homeIndex')).toBe('首页');
    expect(await initializeMessages('fr')).toBe(false);
    expect(currentMessageLookup()).toBeUndefined();
    expect(lookupMessage('首页', 'en', 'homeIndex')).toBe('首页');
  });

  it.each([
    ['zh', '首页'],
    ['zh_hant', '首頁'],
    ['en', 'Home'],
  ])('registers %s under its own code', async (code, text) => {
    expect(await initializeMessages(code)).toBe(true);
    expect(currentMessageLookup()?.catalogueFor(code)?.localeName).toBe(code);
    expect(lookupMessage('default', code, 'homeIndex')).toBe(text);
  });

  it.each([
    ['zh_TW', 'zh', '首页'],
    ['zh-CN', 'zh', '首页'],
    ['en_US', 'en', 'Home'],
    ['en-us', 'en', 'Home'],
  ])('lets %s fall back to the catalogue of its language %s', async (name, catalogue, text) => {
    expect(await initializeMessages(name)).toBe(true);
    expect(currentMessageLookup()?.catalogueFor(catalogue)).toBeDefined();
    // For zh_TW only zh is registered; the lookup reaches it by trying zh_TW first, then zh.
    expect(lookupMessage('default', name, 'homeIndex')).toBe(text);
  });

  it('leaves a name without even a language match at its defaults', async () => {
    await initializeMessages('en');
    // The remembered miss for fr must not answer for en, nor the later hit for fr.
    expect(lookupMessage('首页', 'fr', 'homeIndex')).toBe('首页');
    expect(lookupMessage('首页', 'en', 'homeIndex')).toBe('Home');
    expect(lookupMessage('首页', 'fr', 'homeIndex')).toBe('首页');
  });

  it('falls back to the default where the catalogue lacks the key', async () => {
    await initializeMessages('zh_hant');
    expect(lookupMessage('编辑', 'zh_hant', 'edit')).toBe('编辑');
    expect(lookupMessage('视频', 'zh_hant', 'video')).toBe('視頻');
  });

  it('registers a catalogue once, however often its language is loaded', async () => {
    await initializeMessages('zh');
    const first = currentMessageLookup()?.catalogueFor('zh');
    await initializeMessages('zh');
    await initializeMessages('zh_TW');
    expect(currentMessageLookup()?.catalogueFor('zh')).toBe(first);
  });

  it('finds a catalogue registered after a lookup of the same name missed', async () => {
    await initializeMessages('en');
    // This miss is remembered under zh_hant; registering must clear it, or the next lookup would
    // repeat it.
    expect(lookupMessage('首页', 'zh_hant', 'homeIndex')).toBe('首页');
    await initializeMessages('zh_hant');
    expect(lookupMessage('首页', 'zh_hant', 'homeIndex')).toBe('首頁');
  });
});
