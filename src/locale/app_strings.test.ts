/*
 * Checks the accessors of AppStrings against the key list, the English catalogue and the template,
 * then how loading replaces the current instance. Accessor names are taken from the class itself,
 * so a new getter is covered without being listed here. The lookup and the current instance are
 * cleared before each test, which lets a test see the state before any load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from './app_locale';
import { AppStrings } from './app_strings';
import { type AccessorKey, KEYS_WITHOUT_ACCESSOR, MESSAGE_KEYS } from './message_keys';
import { resetMessageLookupForTest } from './message_lookup';
import { MessageLookup as En } from './messages_en';
import { MessageLookup as Template } from './messages_messages';

/**
 * Getters live on the prototype, and the filter drops the constructor and `text`, which are plain
 * functions. The static `current` is not on the prototype, so it does not appear.
 */
const accessorNames = Object.entries(Object.getOwnPropertyDescriptors(AppStrings.prototype))
  .filter(([, d]) => typeof d.get === 'function')
  .map(([name]) => name as AccessorKey);

const read = (strings: AppStrings, key: AccessorKey): string => strings[key];

beforeEach(() => {
  resetMessageLookupForTest();
  AppStrings.resetForTest();
});

describe('accessors', () => {
  it('exist for every key that has one and for no other', () => {
    const without: readonly string[] = KEYS_WITHOUT_ACCESSOR;
    // With no names found, the loops in the next tests would pass without checking anything.
    expect(accessorNames.length).toBeGreaterThan(0);
    expect([...accessorNames].sort()).toEqual(MESSAGE_KEYS.filter((k) => !without.includes(k)).sort());
  });

  it('each read the English entry of their own key', async () => {
    const strings = await AppStrings.load(new AppLocale('en'));
    const en = new En();
    // Catches a getter that passes another getter's key, which the type checker accepts. The
    // second argument names the key when a check fails.
    for (const key of accessorNames) expect(read(strings, key), key).toBe(en.messages.get(key));
  });

  it('default to the template text wherever the template has the key', async () => {
    const strings = await AppStrings.load(new AppLocale('fr'));
    const template = new Template();
    // Keys the template lacks are collected here and compared as a whole, so a newly missing key
    // fails the test as surely as a changed default.
    const missing: Record<string, string> = {};
    for (const key of accessorNames) {
      const text = template.messages.get(key);
      if (text === undefined) missing[key] = read(strings, key);
      else expect(read(strings, key), key).toBe(text);
    }
    expect(missing).toEqual({
      contactWay: '联系方式',
      contactWayHint: '邮箱可选填',
      descriptionOfProblems: '请描述具体问题',
      descriptionOfProblemsHint: '感谢您提出的改进性建议，我们每条都会看的',
      edit: '编辑',
      feedbackPicture: '图片补充:(相关图片能让我们尽快解决问题哦',
      loginExpired: '登录过期，请重新登录',
      podcast: '播客',
      video: '视频',
    });
  });
});

describe('AppStrings.load', () => {
  it.each([
    ['zh_hant', { edit: '编辑', podcast: '播客', video: '視頻', languageSetting: '語言設置' }],
    [
      'zh',
      { feedbackPicture: '图片补充:(相关图片能让我们尽快解决问题哦', loginExpired: '登录过期，请重新登录' },
    ],
    ['en_US', { homeIndex: 'Home', podcast: 'podcast' }],
    ['fr', { homeIndex: '首页', loginExpired: '登录过期，请重新登录' }],
  ] as const)('in %s shows the texts of its catalogue or the defaults', async (code, texts) => {
    const strings = await AppStrings.load(new AppLocale(code));
    expect(strings.localeName).toBe(code);
    expect(AppStrings.current).toBe(strings);
    for (const [key, text] of Object.entries(texts))
      expect(read(strings, key as AccessorKey), key).toBe(text);
  });

  it('replaces the current instance and leaves an earlier one in its own language', async () => {
    // Nothing is loaded yet, so the getter throws instead of returning undefined.
    expect(() => AppStrings.current).toThrow();
    const zh = await AppStrings.load(new AppLocale('zh'));
    expect(zh.homeIndex).toBe('首页');
    await AppStrings.load(new AppLocale('en'));
    expect(AppStrings.current.homeIndex).toBe('Home');
    // The earlier instance keeps its own locale name and looks its texts up by it, so loading
    // English does not change it.
    expect(zh.homeIndex).toBe('首页');
    const en = AppStrings.current;
    const again = await AppStrings.load(new AppLocale('en'));
    expect(again).not.toBe(en);
    expect(AppStrings.current).toBe(again);
  });
});
