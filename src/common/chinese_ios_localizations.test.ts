/*
 * Checks that the Chinese codes, with or without a second part, give the Chinese labels and that
 * "en" gives the English ones.
 */
import { describe, expect, it } from 'vitest';
import { iosComponentLabels } from './chinese_ios_localizations';

describe('iosComponentLabels', () => {
  it.each([
    ['zh', '粘贴', ''],
    ['zh_hant', '粘贴', ''],
    ['zh_CN', '粘贴', ''],
    ['en', 'Paste', 'Dismiss'],
  ])('%s shows paste as %s and the barrier label %j', (code, paste, dismiss) => {
    const labels = iosComponentLabels(code);
    expect(labels.pasteButtonLabel).toBe(paste);
    expect(labels.modalBarrierDismissLabel).toBe(dismiss);
  });
});
