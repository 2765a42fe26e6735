/*
 * Checks how a request's address is built: joining a path to a base, encoding parameters and
 * appending them as a query. The functions need no network or setup, so the cases compare plain
 * texts, except that dropNone changes its argument in place.
 */
import { describe, expect, it } from 'vitest';
import { dropNone, queryString, resolveAddress, withQuery } from './address';

const BASE = 'http://127.0.0.1:8787/v1/';

describe('resolveAddress', () => {
  // The base ends in a slash, so even "user/info" joins as "v1//user/info" and needs the collapse;
  // full addresses skip it, and a query keeps its own "//".
  it.each([
    ['user/info', 'http://127.0.0.1:8787/v1/user/info'],
    ['/user/info', 'http://127.0.0.1:8787/v1/user/info'],
    ['//user//info', 'http://127.0.0.1:8787/v1/user/info'],
    ['user/info?next=/a//b', 'http://127.0.0.1:8787/v1/user/info?next=/a//b'],
    ['https://cdn.example.com//x//y', 'https://cdn.example.com//x//y'],
    ['http://other.example.com/a', 'http://other.example.com/a'],
  ])('%s goes to %s', (path, address) => {
    expect(resolveAddress(BASE, path)).toBe(address);
  });

  it('puts market paths under the market root', () => {
    expect(resolveAddress('http://localhost:8787/market/', '/coin/list')).toBe(
      'http://localhost:8787/market/coin/list',
    );
  });
});

describe('query', () => {
  it('encodes keys and the text form of each value', () => {
    expect(queryString({ q: '比特币 & ETH', page: 2, hot: true, ids: [1, 2], none: null })).toBe(
      'q=%E6%AF%94%E7%89%B9%E5%B8%81%20%26%20ETH&page=2&hot=true&ids=%5B1%2C2%5D&none',
    );
  });

  // The query must go before "#top", since anything after "#" belongs to the fragment.
  it.each([
    ['http://h/a', { b: 1 }, 'http://h/a?b=1'],
    ['http://h/a?x=1', { b: 1 }, 'http://h/a?x=1&b=1'],
    ['http://h/a#top', { b: 1 }, 'http://h/a?b=1#top'],
    ['http://h/a', {}, 'http://h/a'],
    ['http://h/a', undefined, 'http://h/a'],
  ])('%s with %j is %s', (address, params, expected) => {
    expect(withQuery(address, params)).toBe(expected);
  });

  it('drops entries with no value from the map it is given', () => {
    const params = { a: 1, b: null, c: undefined, d: '', e: 0 };
    // toBe compares identity: the caller's own map comes back, not a copy.
    expect(dropNone(params)).toBe(params);
    expect(params).toEqual({ a: 1, d: '', e: 0 });
  });
});
