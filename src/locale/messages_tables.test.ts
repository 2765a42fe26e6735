/*
 * Pins the content of the four catalogue tables against the key list and against each other,
 * reading them directly with no loading or registry. The first group checks which keys each table
 * holds; the second checks wording, line breaks, outer blanks, quotes and the product name. The
 * instances are shared by the tests, which only read them. A loop over a table sees just the keys
 * it has, so a lost key shows up in the lists of absent keys, not in the loops.
 */
import { describe, expect, it } from 'vitest';
import { KEYS_WITHOUT_ACCESSOR, MESSAGE_KEYS } from './message_keys';
import { MessageLookup as En } from './messages_en';
import { MessageLookup as Template } from './messages_messages';
import { MessageLookup as Zh } from './messages_zh';
import { MessageLookup as ZhHant } from './messages_zh_hant';

const zh = new Zh();
const zhHant = new ZhHant();
const template = new Template();
const en = new En();
const tables = [zhHant, zh, template, en];

/**
 * Keeps the order of MESSAGE_KEYS, which the exact array comparisons below rely on.
 */
const absent = (table: { messages: ReadonlyMap<string, string> }) =>
  MESSAGE_KEYS.filter((k) => !table.messages.has(k));

describe('the four tables', () => {
  it('hold exactly their keys and lack exactly the listed ones', () => {
    const feedbackAndLogin = [
      'contactWay',
      'contactWayHint',
      'descriptionOfProblems',
      'descriptionOfProblemsHint',
      'edit',
      'feedbackPicture',
      'loginExpired',
      'podcast',
    ];
    expect(tables.map((t) => t.localeName)).toEqual(['zh_hant', 'zh', 'messages', 'en']);
    expect(absent(zhHant)).toEqual(['edit', 'podcast']);
    expect(absent(zh)).toEqual(feedbackAndLogin);
    // Both sides are sorted because the two appended names break the key order.
    expect(absent(template).sort()).toEqual([...feedbackAndLogin, 'content', 'video'].sort());
    expect(absent(en)).toEqual([]);
    // The opposite direction: absent looks only at listed keys, so an extra key in a table would
    // otherwise go unseen.
    for (const table of tables) {
      for (const key of table.messages.keys()) expect(MESSAGE_KEYS).toContain(key);
    }
  });

  it('keep distinct names in code-point order; those without an accessor are among them, once each', () => {
    expect(new Set(MESSAGE_KEYS).size).toBe(MESSAGE_KEYS.length);
    // Sorts a copy, as sort works in place. Comparing with < ignores locale rules, so an
    // upper-case letter comes before a lower-case one.
    expect([...MESSAGE_KEYS].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual([...MESSAGE_KEYS]);
    expect(new Set(KEYS_WITHOUT_ACCESSOR).size).toBe(KEYS_WITHOUT_ACCESSOR.length);
    for (const key of KEYS_WITHOUT_ACCESSOR) expect(MESSAGE_KEYS).toContain(key);
  });

  it('give edit and podcast to English alone and every other key to at least two tables', () => {
    for (const key of MESSAGE_KEYS) {
      const holders = tables.filter((t) => t.messages.has(key)).map((t) => t.localeName);
      if (key === 'edit' || key === 'podcast') expect(holders).toEqual(['en']);
      else expect(holders.length, key).toBeGreaterThanOrEqual(2);
    }
  });

  it('make the simplified table the template plus content and video, with the same texts', () => {
    // Proves that each template text is also in the simplified table; with the absent lists above,
    // content and video are then the whole difference.
    for (const [key, text] of template.messages) expect(zh.messages.get(key), key).toBe(text);
    expect(zh.messages.get('video')).toBe('视频');
    expect(zh.messages.get('content')).toBe('内容');
    expect(template.messages.has('video')).toBe(false);
    expect(template.messages.has('content')).toBe(false);
  });

  it('match keys by exact letter case', () => {
    for (const table of tables) {
      expect(table.messages.has('HomeIndex')).toBe(false);
      expect(table.lookupMessage('默认', 'HomeIndex')).toBe('默认');
    }
    expect(zh.lookupMessage('默认', 'homeIndex')).toBe('首页');
  });
});

describe('texts', () => {
  it.each([
    ['homeIndex', '首页', '首頁', 'Home'],
    ['loginOrReigister', '登录 / 注册', '登錄 / 註冊', 'LoginOrReigister'],
    ['appGrade', '给澜途打分', '給瀾途打分', 'Score the quorvantis'],
    ['shareApp', '分享澜途', '分享瀾途', 'Share quorvantis'],
    ['aboutApp', '关于澜途', '關於瀾途', 'About quorvantis'],
    ['appName', '澜途', '瀾途', 'Quorvantis'],
    ['shareTitle', '澜途专栏', '瀾途專欄', 'quorvantis column'],
    [
      'slogan',
      '下载澜途App，不做圈外人',
      '下載瀾途App，不做圈外人',
      "Download Quorvantis App, Don't Be Outsider",
    ],
    [
      'requestErrorCode',
      '网络请求错误,状态码:',
      '網絡請求錯誤,狀態碼:',
      'Network request error, status code:',
    ],
    ['loginExpired', undefined, '登陸過期，請重新登錄', ' Login expired, please re-login'],
    ['languageSetting', '语言设置', '語言設置', 'Language Settings'],
    ['feedbackPicture', undefined, '圖片補充:(相關圖片能讓我們盡快解決問題哦)', expect.any(String)],
    ['shareDes', '由澜途Quorvantis整理', '由瀾途Quorvantis整理', 'Organized by Quorvantis'],
  ])('%s reads as given in each language', (key, simplified, traditional, english) => {
    // A row with undefined expects the key to be absent, not empty.
    expect(zh.messages.get(key)).toBe(simplified);
    expect(zhHant.messages.get(key)).toBe(traditional);
    // Unlike toBe, toEqual accepts the expect.any(String) matcher in the feedbackPicture row.
    expect(en.messages.get(key)).toEqual(english);
  });

  it('have a line break only in the three two-line texts, one in each', () => {
    const twoLine = ['dlgHomeMessage', 'dlgHomeSubMessage', 'noNetwork'];
    for (const table of tables) {
      for (const [key, text] of table.messages) {
        // Splitting gives one part more than there are breaks, so a two-line text has 2 - 1 = 1.
        const breaks = text.split('\n').length - 1;
        expect(breaks, `${table.localeName}.${key}`).toBe(twoLine.includes(key) ? 1 : 0);
      }
    }
    expect(en.messages.get('dlgHomeSubMessage')).toBe(
      'Turn on quorvantis notifications \n Let you know faster than others',
    );
  });

  it('have no blank at either end except the English login-expired text, and no placeholders', () => {
    for (const table of tables) {
      for (const [key, text] of table.messages) {
        const label = `${table.localeName}.${key}`;
        expect(text, label).not.toBe('');
        expect(/[{}<>$]/.test(text), label).toBe(false);
        // The leading blank of this one text has to stay. Elsewhere trim must change nothing,
        // which also rules out a line break at either end.
        if (table === en && key === 'loginExpired') expect(text.startsWith(' ')).toBe(true);
        else expect(text, label).toBe(text.trim());
      }
    }
  });

  it('quote the application summary with straight double quotes in every table', () => {
    for (const table of tables) {
      // An absent summary becomes an empty string, which fails the quote check.
      const summary = table.messages.get('shareAppSummary') ?? '';
      expect(summary.startsWith('"') && summary.endsWith('"'), table.localeName).toBe(true);
    }
    expect(en.messages.get('shareAppSummary')).toBe(
      '" Exclusive, depth, breaking news, market, navigation ... let you recognize faster than others ."',
    );
  });

  it('name the product only in its nine texts, as 澜途, 瀾途 and Quorvantis', () => {
    const naming = [
      'aboutApp',
      'appGrade',
      'appName',
      'dlgHomeSubMessage',
      'shareApp',
      'shareDes',
      'shareTitle',
      'slogan',
      'subscribeInfo',
    ];
    // The names the product went by before, so that a stale one shows up as a text that names it.
    const names = /澜|瀾|ostrelle|quorvantis/i;
    // Needed besides the stripping below, which would cut out the short name and leave a prefix
    // that names does not match.
    const longNames = /区块澜途|區塊瀾途/;
    for (const table of tables) {
      for (const [key, text] of table.messages) {
        // Works both ways: a listed text must match and an unlisted one must not. The pattern has
        // no g flag, so test carries no position over from one text to the next.
        expect(names.test(text), `${table.localeName}.${key}`).toBe(naming.includes(key));
      }
    }
    for (const key of naming) {
      const simplified = zh.messages.get(key) ?? '';
      const traditional = zhHant.messages.get(key) ?? '';
      const english = en.messages.get(key) ?? '';
      // Removes the accepted spellings and searches the rest, so a text may repeat the name but
      // not mix in another form. For shareDes only 由整理 is left.
      expect(simplified.replace(/澜途|Quorvantis/g, ''), key).not.toMatch(names);
      expect(traditional.replace(/瀾途|Quorvantis/g, ''), key).not.toMatch(names);
      expect(simplified + traditional, key).not.toMatch(longNames);
      // Case is ignored because some English texts write the name with a small initial.
      expect(english.replace(/Quorvantis/gi, ''), key).not.toMatch(names);
      expect(english, key).toMatch(/Quorvantis/i);
    }
    expect(zh.messages.get('subscribeInfo')?.match(/澜途Quorvantis/g)).toHaveLength(2);
    expect(zhHant.messages.get('subscribeInfo')?.match(/瀾途Quorvantis/g)).toHaveLength(2);
    // Case matters here, so both mentions must be capitalised.
    expect(en.messages.get('subscribeInfo')?.match(/Quorvantis/g)).toHaveLength(2);
  });
});
