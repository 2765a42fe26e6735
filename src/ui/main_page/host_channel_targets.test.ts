/*
 * Checks how notices from the host become a screen to open, or nothing. Push events go through two
 * steps: pushMessageOf unwraps the platform's envelope, then pushTarget picks the page by type.
 * Deep links are read straight from the event, while universal links are parsed to a URL first and
 * then matched by host and path. Input of the wrong shape has to come out as null and not as an
 * exception.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deepLinkTarget,
  type HostTarget,
  parseLink,
  pushMessageOf,
  pushTarget,
  universalLinkTarget,
} from './host_channel_targets';

beforeEach(() => {
  // pushTarget logs each type 2 link it refuses, which would otherwise clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A push event as each platform's host sends it. */
const ios = (message: unknown) => JSON.stringify(message);
/**
 * Only the value under data is JSON text here; the outer event stays an object, unlike on iOS.
 */
const android = (message: unknown) => ({ data: JSON.stringify(message) });

/**
 * Runs both steps as one; a message that could not be unwrapped stays null and never reaches
 * pushTarget.
 */
function opened(event: unknown, platform: 'ios' | 'android' | 'other'): HostTarget | null {
  const message = pushMessageOf(event, platform);
  return message && pushTarget(message);
}

describe('push messages', () => {
  it.each<[string, unknown, HostTarget | null]>([
    [
      'type "1" opens the article, its id unchanged',
      { type: '1', data: 10086 },
      { page: 'ArticlePage', id: 10086 },
    ],
    ['type 1 as a number, id as text', { type: 1, data: '10086' }, { page: 'ArticlePage', id: '10086' }],
    [
      'type "2" opens the web page',
      { type: '2', data: 'https://m.quorvantis.com/a' },
      { page: 'WebPage', url: 'https://m.quorvantis.com/a' },
    ],
    [
      'type 3 as a number opens the flash item, id as text',
      { type: 3, data: 556 },
      { page: 'FlashInfoPage', id: '556' },
    ],
    ['type "3" the same', { type: '3', data: '556' }, { page: 'FlashInfoPage', id: '556' }],
    ['type "4" opens the message', { type: '4', data: 42 }, { page: 'MessageInfoPage', id: '42' }],
    [
      'type "4" without data opens the message with the id ""',
      { type: '4' },
      { page: 'MessageInfoPage', id: '' },
    ],
    ['type "5" opens nothing', { type: '5', data: 1 }, null],
    ['no type opens nothing', { data: 1 }, null],
    ['type "01" is not type 1', { type: '01', data: 1 }, null],
    ['type "2" with a link that is not text opens nothing', { type: '2', data: 7 }, null],
    ['type "2" with a javascript: link opens nothing', { type: '2', data: 'javascript:alert(1)' }, null],
    ['type "2" with an app scheme opens nothing', { type: '2', data: 'quorvantis://news/1' }, null],
    ['type "1" without an id opens nothing', { type: '1' }, null],
    ['type "1" with an empty id opens nothing', { type: '1', data: '' }, null],
    ['type "3" with an id that is a map opens nothing', { type: '3', data: { id: 1 } }, null],
  ])('%s', (_what, message, target) => {
    // The same message goes through both envelopes, so a row fails if the platforms ever disagree
    // on its target.
    expect(opened(ios(message), 'ios')).toEqual(target);
    expect(opened(android(message), 'android')).toEqual(target);
  });

  // Each row breaks one expectation of the envelope: its outer type, its JSON, or the platform it
  // is read for. An iOS event that is already an object is dropped because only text gets decoded.
  it.each<[string, unknown, 'ios' | 'android' | 'other']>([
    ['an iOS event that is already a map', { type: '1', data: 1 }, 'ios'],
    ['an iOS event that is null', null, 'ios'],
    ['an iOS event that is not JSON', '{type: 1', 'ios'],
    ['an iOS event whose JSON is a list', '[1, 2]', 'ios'],
    ['an Android event that is the JSON text itself', ios({ type: '1', data: 1 }), 'android'],
    ['an Android event without data', { type: '1' }, 'android'],
    ['an Android event whose data is a map, not text', { data: { type: '1', data: 1 } }, 'android'],
    ['an Android event whose data is not JSON', { data: 'type=1' }, 'android'],
    ['an event on another platform', ios({ type: '1', data: 1 }), 'other'],
  ])('drops %s', (_what, event, platform) => {
    expect(pushMessageOf(event, platform)).toBeNull();
  });
});

describe('Android deep links', () => {
  // The id keeps its type: the text "10086" and the number 10086 give targets that toEqual tells
  // apart.
  it.each<[unknown, HostTarget | null]>([
    [{ id: '10086' }, { page: 'ArticlePage', id: '10086' }],
    [{ id: 10086 }, { page: 'ArticlePage', id: 10086 }],
    [{}, null],
    [{ id: null }, null],
    ['10086', null],
    [null, null],
  ])('%j opens %j', (event, target) => {
    expect(deepLinkTarget(event)).toEqual(target);
  });
});

describe('universal links', () => {
  // Compared with the whole hostname, so another subdomain or a longer name that merely begins
  // with it gives null. It has to be lower case, because URL lowercases the hostname it parses;
  // that is why the mixed-case row still matches.
  const HOST = 'www.quorvantis.com';
  it.each<[string, ReturnType<typeof universalLinkTarget>]>([
    ['https://www.quorvantis.com/app-news/?id=10086', { page: 'ArticlePage', id: '10086' }],
    ['https://WWW.Quorvantis.com/app-news/?id=7&from=wx', { page: 'ArticlePage', id: '7' }],
    ['https://www.quorvantis.com/app-news/?id=%E6%96%87', { page: 'ArticlePage', id: '文' }],
    ['https://www.quorvantis.com/app-news/', 'missingId'],
    ['https://www.quorvantis.com/app-news/?id=', 'missingId'],
    ['https://www.quorvantis.com/app-news?id=1', null],
    ['https://www.quorvantis.com/app-news/1?id=1', null],
    ['https://m.quorvantis.com/app-news/?id=1', null],
    ['https://www.quorvantis.com.evil.example/app-news/?id=1', null],
  ])('%s gives %j', (link, target) => {
    const url = parseLink(link);
    // Rules out a parse failure first, so that a null below can only mean that the link was
    // refused.
    expect(url).not.toBeNull();
    expect(universalLinkTarget(url as URL, HOST)).toEqual(target);
  });

  // A path alone fails too, since URL needs a base to resolve it and parseLink passes none.
  it.each([null, 'not a link', '/app-news/?id=1'])('does not parse %j', (link) => {
    expect(parseLink(link)).toBeNull();
  });
});
