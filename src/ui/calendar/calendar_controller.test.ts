// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { useHttpAdapterForTest } from '../../net/http_util';
import { type StubOutcome, stubAdapter } from '../../net/stub_adapter';
import { ToastUtils } from '../../utils/toast_utils';
import { CalendarController, indexByDay, limitNote, NOTE_FAILED } from './calendar_controller';

/**
 * A request as the tests check it: query parameters are part of `url`, `method` is in lower case,
 * and `body` is the parsed JSON or null.
 */
type Sent = { url: URL; method: string; body: unknown };

/**
 * Routes requests to `answer` and returns the live list of them, which grows as the controller
 * sends, so a test can read it after each awaited call.
 */
function serve(answer: (req: Sent) => StubOutcome | Promise<StubOutcome>) {
  const sent: Sent[] = [];
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, it installs the test transport
  useHttpAdapterForTest(async (config) => {
    const url = new URL(config.url ?? '');
    // The parameters are folded into the URL so that `answer` can tell days apart by
    // `searchParams`.
    for (const [k, v] of Object.entries((config.params as Record<string, unknown>) ?? {}))
      url.searchParams.set(k, String(v));
    const req = {
      url,
      method: (config.method ?? 'get').toLowerCase(),
      body: config.data ? JSON.parse(String(config.data)) : null,
    };
    // Recorded before `answer` is awaited, so a request whose reply is held back is already in the
    // list.
    sent.push(req);
    const outcome = await answer(req);
    return stubAdapter(() => outcome).adapter(config);
  });
  return sent;
}

/**
 * The tag goes into both the article title and the note, so the lists show which reply was
 * applied.
 */
const dayReply = (tag: string) => ({
  body: {
    status: 0,
    message: '',
    data: { list: [{ id: 1, title: tag }], calendar: [], user_tag: [{ id: 7, content: tag }] },
  },
});
const toasts = () => ToastUtils.getSnapshot().map((t) => t.text);

// The controller falls back to `AppStrings.current.requestError`, so the strings must be loaded
// before any test runs.
beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});
// Toasts are shared between tests; without the reset a count of one could include an earlier
// test's toast.
beforeEach(() => {
  ToastUtils.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('limitNote', () => {
  // With 49 letters the emoji's halves sit at indexes 49 and 50, so a cut at 50 would split it and
  // 49 units are kept. With 48 letters they sit at 48 and 49, and the whole emoji fits in the 50.
  it.each([
    ['a short text', 'abc', 'abc'],
    ['60 letters', 'x'.repeat(60), 'x'.repeat(50)],
    ['a pair across the limit', `${'x'.repeat(49)}😀tail`, 'x'.repeat(49)],
    ['a pair just inside the limit', `${'x'.repeat(48)}😀tail`, `${'x'.repeat(48)}😀`],
  ])('%s', (_label, text, kept) => {
    expect(limitNote(text)).toBe(kept);
  });
});

describe('indexByDay', () => {
  it('finds the first record of each day by its date part and skips dates that do not parse', () => {
    // The second record repeats 3 December and loses to the first. The number becomes the text
    // "20261205", which has no hyphens and so gives no day, like "soon".
    const index = indexByDay([
      { date: '2026-12-03T00:00:00+08:00', info: [{ title: 'a' }] },
      { date: '2026-12-03T10:00:00+08:00', info: [{ title: 'b' }] },
      { date: 'soon' },
      { date: 20261205 },
      { date: '2026-12-31' },
    ]);
    expect([...index.keys()]).toEqual(['2026-12-03', '2026-12-31']);
    expect(index.get('2026-12-03')?.info).toEqual([{ title: 'a' }]);
  });
});

describe('CalendarController', () => {
  it('applies only the reply for the day still selected', async () => {
    // Holds the reply for the 3rd until the test lets it go, after the 4th has been loaded.
    let release: () => void = () => {};
    serve((req) =>
      req.url.searchParams.get('date') === '2026-12-03'
        ? new Promise<StubOutcome>((r) => {
            release = () => r(dayReply('old'));
          })
        : dayReply('new'),
    );
    const calendar = new CalendarController(new Date(2026, 11, 21));
    calendar.selectDay(new Date(2026, 11, 3));
    calendar.selectDay(new Date(2026, 11, 4));
    await calendar.getData();
    release();
    // One timer turn lets the late reply run through its promise chain; checking sooner would pass
    // even if it were applied afterwards.
    await new Promise((r) => setTimeout(r, 0));
    expect(calendar.tagList).toEqual([{ id: 7, content: 'new' }]);
    // 4 December 2026 is a Friday in the month's first week, so its row is 0, while the 21st lay
    // further down.
    expect(calendar.currentRow).toBe(0);
  });

  it('a refused day reply keeps the lists; a failed month request is told with its text', async () => {
    let refuse = false;
    serve((req) => {
      if (req.url.pathname.endsWith('feature/calendar')) return { fails: 'network' };
      return refuse ? { body: { status: 2, message: 'x', data: null } } : dayReply('kept');
    });
    const calendar = new CalendarController(new Date(2026, 11, 21));
    await calendar.getData();
    refuse = true;
    await calendar.getData();
    expect(calendar.tagList).toEqual([{ id: 7, content: 'kept' }]);
    await calendar.getDateData();
    // The single toast belongs to the month request: the refused day reply before it showed none.
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).not.toBe('');
  });

  it('adds a note at the front with the id the service gives, changes and deletes it by id as text', async () => {
    // Only a post without an id is answered with a new id, 812; changes and deletions get null
    // data.
    const sent = serve((req) =>
      req.method === 'post' && (req.body as { id?: unknown }).id === undefined
        ? { body: { status: 0, message: '', data: 812 } }
        : { body: { status: 0, message: '', data: null } },
    );
    const calendar = new CalendarController(new Date(2026, 11, 21));
    calendar.tagList = [{ id: 5, content: 'old' }];
    expect(await calendar.addTag('  ')).toEqual({ done: true });
    expect(calendar.tagList).toEqual([
      { id: 812, content: '  ' },
      { id: 5, content: 'old' },
    ]);
    expect(sent[0]?.body).toEqual({ date: '2026-12-21', content: '  ' });
    // The id is the text "5" while the list holds the number 5; the match works because both are
    // compared as text.
    await calendar.addTag('changed', '5');
    expect(calendar.tagList[1]).toEqual({ id: 5, content: 'changed' });
    expect(sent[1]?.body).toEqual({ date: '2026-12-21', content: 'changed', id: '5' });
    await calendar.deleteTag(812);
    expect(calendar.tagList).toEqual([{ id: 5, content: 'changed' }]);
    expect(sent[2]?.method).toBe('delete');
  });

  // Both refusals are run through adding and deleting, since the two share the same reading of a
  // reply.
  it.each([
    ['a refusal with a message', { body: { status: 3, message: '内容过长', data: null } }, '内容过长'],
    ['a refusal without one', { body: { status: 3, data: null } }, NOTE_FAILED],
  ] as const)('%s gives its text and changes nothing', async (_label, outcome, text) => {
    serve(() => outcome);
    const calendar = new CalendarController(new Date(2026, 11, 21));
    calendar.tagList = [{ id: 5, content: 'old' }];
    expect(await calendar.addTag('new')).toEqual({ done: false, text });
    expect(await calendar.deleteTag(5)).toEqual({ done: false, text });
    expect(calendar.tagList).toEqual([{ id: 5, content: 'old' }]);
  });
});
