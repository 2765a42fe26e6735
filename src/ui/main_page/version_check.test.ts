/*
 * Tests the version check in three layers: the list of steps built from a reply's data, the
 * parsing of the build number, and the whole `getVersion` run from the HTTP request to the
 * dialogs. The first two are plain function calls driven by tables. In the third, dialogs are
 * mocks and requests go to a stub adapter, which answers with whatever the test put into `answer`
 * before the call. The session, strings and adapter are set up again before each of those tests,
 * and the platform and build number are reset after it.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../data/user_manager';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { useHttpAdapterForTest } from '../../net/http_util';
import { type SentRequest, type StubOutcome, stubAdapter } from '../../net/stub_adapter';
import { resetAppBuildNumberForTest } from '../../platform/app_info/app_info';
import { type AppPlatform, setPlatformForTest } from '../../platform/platform_detect';
import { SystemNavigator } from '../../platform/system_navigator/system_navigator';
import { makeSession } from '../../testing/session_fixture';
import { getVersion, ownBuildNumber, type VersionStep, versionSteps } from './version_check';
import { showMaintenanceDialog, showversionDialog } from './version_dialogs';

// Vitest hoists these calls above the imports, so `version_check` also gets the mocks. A mocked
// dialog never runs the callback it is handed; a test that wants it run takes it out of
// `mock.calls`.
vi.mock('./version_dialogs', () => ({ showversionDialog: vi.fn(), showMaintenanceDialog: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }));

/**
 * The build the step tables compare against: 13 is newer, 3 is older, 12 is the same. The
 * `getVersion` tests do not pass it; there the build comes from the app, 1 unless the plugin gives
 * another.
 */
const OWN = 12;
/**
 * A baseline that asks for nothing outside iOS at build 12: same version, no maintenance. `fields`
 * is spread last, so a case overrides just what it names, and the loose value type lets it put in
 * a wrong type.
 */
const reply = (fields: Record<string, unknown>) => ({
  versionCode: OWN,
  isOnline: true,
  isForce: false,
  versionDesc: '修复若干问题',
  downloadUrl: 'https://www.quorvantis.com/download/13.apk',
  isMaintenance: false,
  ...fields,
});
/**
 * The texts repeat those of `reply`, because `toEqual` compares the whole offer.
 */
const update = (isForce = false): VersionStep => ({
  kind: 'update',
  offer: { isForce, versionDesc: '修复若干问题', downloadUrl: 'https://www.quorvantis.com/download/13.apk' },
});
const MAINTENANCE: VersionStep = { kind: 'maintenance' };
/**
 * On iOS a well-formed reply always ends in this step, with false as well as true, so the flag is
 * cleared and not merely left alone.
 */
const review = (value: boolean): VersionStep => ({ kind: 'checkMode', value });

describe('versionSteps', () => {
  // Each row gives the fields laid over the baseline, the platform and the exact steps. An
  // unreleased 13 skips just the update and still reaches the maintenance check. The review build
  // is compared as text: the number 12 becomes "12" and matches, while "012" does not.
  it.each<[string, Record<string, unknown>, AppPlatform, VersionStep[]]>([
    ['the same version offers nothing', { isOnline: true }, 'android', []],
    ['a newer released version offers the update', { versionCode: 13 }, 'android', [update()]],
    ['a newer version not yet released offers nothing', { versionCode: 13, isOnline: false }, 'other', []],
    ['a forced update says so', { versionCode: 13, isForce: true }, 'android', [update(true)]],
    [
      'an older server version under maintenance shows only maintenance',
      { versionCode: 3, isMaintenance: true },
      'other',
      [MAINTENANCE],
    ],
    [
      'maintenance comes after the update, so it lies above it',
      { versionCode: 13, isMaintenance: true },
      'android',
      [update(), MAINTENANCE],
    ],
    [
      'an unreleased update still lets maintenance through',
      { versionCode: 13, isOnline: false, isMaintenance: true },
      'android',
      [MAINTENANCE],
    ],
    ['iOS: the review build as text sets the flag', { checkVersionCode: '12' }, 'ios', [review(true)]],
    ['iOS: the review build as a number sets the flag', { checkVersionCode: 12 }, 'ios', [review(true)]],
    ['iOS: another review build clears the flag', { checkVersionCode: 13 }, 'ios', [review(false)]],
    ['iOS: digits that only read alike do not match', { checkVersionCode: '012' }, 'ios', [review(false)]],
    ['iOS: no review build clears the flag', {}, 'ios', [review(false)]],
    ['iOS: a null review build clears the flag', { checkVersionCode: null }, 'ios', [review(false)]],
    ['Android ignores the review build', { checkVersionCode: '12' }, 'android', []],
    ['other platforms ignore the review build', { checkVersionCode: 12 }, 'other', []],
    [
      'iOS: update, maintenance and flag, in that order',
      { versionCode: 13, isMaintenance: true, checkVersionCode: 12 },
      'ios',
      [update(), MAINTENANCE, review(true)],
    ],
  ])('%s', (_name, fields, platform, steps) => {
    // Comparing whole arrays also checks the order and that no extra step was added.
    expect(versionSteps(reply(fields), OWN, platform)).toEqual(steps);
  });

  // Wrongly typed fields, run on iOS so that an unbroken list would end in a `checkMode` step; its
  // absence shows that the list stopped early. With build 13 and `isMaintenance: 'yes'`, the
  // update is already in the list when the check returns, so it alone remains. With the same
  // version, 12 > 12 is false and `isOnline` is never read.
  it.each<[string, unknown, VersionStep[]]>([
    [
      'a version code as text stops everything',
      reply({ versionCode: '13', isMaintenance: true, checkVersionCode: 12 }),
      [],
    ],
    ['no data stops everything', null, []],
    [
      'isOnline of another type stops a newer version there',
      reply({ versionCode: 13, isOnline: 1, isMaintenance: true }),
      [],
    ],
    [
      'isForce of another type stops a due update there',
      reply({ versionCode: 13, isForce: 'no', isMaintenance: true }),
      [],
    ],
    [
      'isMaintenance of another type keeps the update but stops the flag',
      reply({ versionCode: 13, isMaintenance: 'yes', checkVersionCode: 12 }),
      [update()],
    ],
    [
      'isOnline of another type does not matter for the same version',
      reply({ isOnline: 'x', checkVersionCode: 12 }),
      [review(true)],
    ],
  ])('%s', (_name, data, steps) => {
    expect(versionSteps(data, OWN, 'ios')).toEqual(steps);
  });

  it('shows missing release notes and link as empty texts', () => {
    // Written out without `reply`, since the two text fields have to be absent. Android keeps the
    // review step out of the expected list.
    const data = { versionCode: 13, isOnline: true, isForce: false, isMaintenance: false };
    expect(versionSteps(data, OWN, 'android')).toEqual([
      { kind: 'update', offer: { isForce: false, versionDesc: '', downloadUrl: '' } },
    ]);
  });
});

describe('ownBuildNumber', () => {
  // The text must be digits from start to end, at least one of them, so the empty text, a dot, a
  // letter and a sign all give null. Leading zeros are allowed: "007" is read in base 10 as 7.
  it.each([
    ['12', 12],
    ['007', 7],
    ['', null],
    ['1.2', null],
    ['12a', null],
    ['-3', null],
  ])('%j gives %j', (text, value) => {
    expect(ownBuildNumber(text)).toBe(value);
  });
});

describe('getVersion', () => {
  let answer: StubOutcome;
  let sent: SentRequest[];
  // One entry per `console.log` call, holding its argument list, so a line logged alone is matched
  // as `[line]`.
  let logs: unknown[][];

  beforeEach(async () => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    makeSession();
    await AppStrings.load(new AppLocale('zh'));
    // The stub gets a function and not a value, because `answer` is assigned later, inside each
    // test.
    const stub = stubAdapter(() => answer);
    sent = stub.sent;
    useHttpAdapterForTest(stub.adapter);
    // The mocks are shared by the whole file, so earlier calls must be dropped for `calls[0]` and
    // the call counts to belong to the current test.
    vi.mocked(showversionDialog).mockClear();
    vi.mocked(showMaintenanceDialog).mockClear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The platform set by a test would otherwise carry over into the next one.
    setPlatformForTest('other');
    resetAppBuildNumberForTest();
  });

  it.each<[AppPlatform, string]>([
    ['ios', 'ios'],
    ['android', 'android'],
    ['other', 'other'],
  ])('on %s asks with terminal %s and this build number', async (platform, terminal) => {
    setPlatformForTest(platform);
    answer = { body: { status: 0, message: 'success', data: reply({ versionCode: 1 }) } };
    await getVersion(() => undefined);
    const url = new URL(sent[0]?.url ?? '');
    expect(url.pathname).toBe('/v1/versions/info');
    // Equality on the full set of parameters also rules out extra ones. The "1" is this app's own
    // build, not the `versionCode` of the reply.
    expect(Object.fromEntries(url.searchParams)).toEqual({ terminal, versionCode: '1' });
  });

  it('opens the dialogs the reply calls for, maintenance last, and sets the review flag on iOS', async () => {
    setPlatformForTest('ios');
    answer = {
      body: {
        status: 0,
        message: 'success',
        data: reply({ versionCode: 2, isMaintenance: true, checkVersionCode: '1' }),
      },
    };
    // The check sits inside the callback to prove the flag is set before the page is told to
    // redraw. If it throws, `getVersion` rejects and the test fails.
    const rebuilt = vi.fn(() => expect(UserManager.checkMode).toBe(true));
    await getVersion(rebuilt);
    expect(vi.mocked(showversionDialog).mock.calls[0]?.[0]).toMatchObject({ isForce: false });
    expect(showMaintenanceDialog).toHaveBeenCalledTimes(1);
    // `invocationCallOrder` counts across all mocks, which makes the two comparable. The fallback
    // 0 makes a missing maintenance call fail, as no call has a lower number.
    expect(vi.mocked(showversionDialog).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(showMaintenanceDialog).mock.invocationCallOrder[0] ?? 0,
    );
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it('"我知道了" on a phone whose build lacks the app plugin rejects nothing unhandled', async () => {
    answer = { body: { status: 0, message: 'success', data: reply({ isMaintenance: true }) } };
    await getVersion(() => undefined);
    const quit = vi.mocked(showMaintenanceDialog).mock.calls[0]?.[0];
    // Spying this late works because the callback looks up `pop` when it runs, not when the dialog
    // was opened.
    vi.spyOn(SystemNavigator, 'pop').mockRejectedValue(
      new Error('"App" plugin is not implemented on android'),
    );
    quit?.();
    // Gives the rejected promise time to reach the `catch` that logs it.
    await new Promise((r) => setTimeout(r, 10));
    expect(logs).toContainEqual(['退出应用失败', expect.any(Error)]);
  });

  it('a reply that comes after the main page was replaced opens nothing and sets no flag', async () => {
    setPlatformForTest('ios');
    answer = {
      body: {
        status: 0,
        message: 'success',
        data: reply({ versionCode: 2, isMaintenance: true, checkVersionCode: '1' }),
      },
    };
    let shown = true;
    // `getVersion` hands back its promise at its first `await`, so `shown` turns false before the
    // reply is handled. Without the `stillShown` check this reply would open both dialogs and set
    // the flag.
    const checking = getVersion(vi.fn(), () => shown);
    shown = false;
    await checking;
    expect(showversionDialog).not.toHaveBeenCalled();
    expect(showMaintenanceDialog).not.toHaveBeenCalled();
    expect(UserManager.checkMode).toBe(false);
  });

  it('on the phones asks with the installed build number, not the build setting', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(App.getInfo).mockResolvedValue({ build: '57', version: '3.1.0', id: 'x', name: '澜途' });
    resetAppBuildNumberForTest();
    // 58 is just above the installed 57, so one update is offered; the query and the header show
    // which build number was sent.
    answer = { body: { status: 0, message: 'success', data: reply({ versionCode: 58 }) } };
    await getVersion(() => undefined);
    const url = new URL(sent[0]?.url ?? '');
    expect(url.searchParams.get('versionCode')).toBe('57');
    expect(sent[0]?.headers['version-code']).toBe('57');
    expect(showversionDialog).toHaveBeenCalledTimes(1);
  });

  it('on the phones without the app plugin falls back to the build setting', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // With the plugin call rejected, the number sent is the configured 1 again, and the check
    // still runs.
    vi.mocked(App.getInfo).mockRejectedValue(new Error('"App" plugin is not implemented on android'));
    resetAppBuildNumberForTest();
    answer = { body: { status: 0, message: 'success', data: reply({ versionCode: 1 }) } };
    await getVersion(() => undefined);
    expect(new URL(sent[0]?.url ?? '').searchParams.get('versionCode')).toBe('1');
  });

  // The last column is the line `getVersion` logs: one for a failed request, which includes HTTP
  // 500, and another for a reply whose body carries a non-zero status.
  it.each<[string, StubOutcome, string]>([
    ['a failed request', { fails: 'network' }, 'fsd'],
    ['an HTTP error', { status: 500, body: { status: 500, message: 'oops', data: null } }, 'fsd'],
    ['a refusal', { body: { status: 1, message: '参数错误', data: null } }, 'd'],
  ])('after %s writes "%s", shows nothing and keeps the review flag', async (_name, outcome, line) => {
    setPlatformForTest('ios');
    // Starting from true makes a wrongly cleared flag visible: a successful iOS reply without a
    // matching review build would set it to false.
    UserManager.checkMode = true;
    answer = outcome;
    await getVersion(() => undefined);
    expect(logs).toContainEqual([line]);
    expect(showversionDialog).not.toHaveBeenCalled();
    expect(showMaintenanceDialog).not.toHaveBeenCalled();
    expect(UserManager.checkMode).toBe(true);
  });
});
