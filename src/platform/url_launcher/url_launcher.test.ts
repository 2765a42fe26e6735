import { describe, expect, it } from 'vitest';
import { isWebLink } from './url_launcher';

describe('isWebLink', () => {
  it.each([
    ['https://www.quorvantis.com/download/13.apk', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['itms-apps://itunes.apple.com/app/id1', false],
    ['', false],
    ['/relative/path', false],
  ])('%j: %s', (url, ok) => {
    expect(isWebLink(url)).toBe(ok);
  });
});
