// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JVerifySdk } from '../../platform/jverify/jverify';
import type { JVerifyPlugin } from '../../platform/jverify/jverify_plugin';
import { JVerifyWeb } from '../../platform/jverify/web';
import { refusingPlugin } from '../../testing/refusing_plugin';
import { type AuthResult, JAuthUtils } from './jauth_utils';

/**
 * Both are built anew for each test, so listeners and recorded calls do not pass from one to the
 * next.
 */
let standIn: JVerifyWeb;
let sdk: JVerifySdk;
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  standIn = new JVerifyWeb();
  sdk = new JVerifySdk(standIn);
});
afterEach(() => {
  standIn.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Counts the callbacks instead of setting flags, so an answer delivered twice would show.
 */
function setUp(auth: JAuthUtils) {
  const outcome = { success: 0, failed: 0 };
  auth.initPlatformState({ onSuccess: () => outcome.success++, onFailed: () => outcome.failed++ });
  return outcome;
}

describe('JAuthUtils', () => {
  it.each([
    [8000, { success: 1, failed: 0 }],
    [8001, { success: 0, failed: 1 }],
  ])('a set-up answered %i calls the matching callback', async (code, expected) => {
    // 8000 is the only code taken as success; 8001 stands for any other.
    standIn.setupCode = code;
    const outcome = setUp(new JAuthUtils(sdk));
    await tick();
    expect(outcome).toEqual(expected);
    // Index 1, because initPlatformState sets the debug mode before it calls setup.
    expect(standIn.calls[1]).toEqual({
      name: 'setup',
      channel: 'devloper-default',
      timeout: 10000,
      appKeyWellFormed: true,
    });
  });

  it('a second set-up takes the answer over from the first page', async () => {
    const first = setUp(new JAuthUtils(sdk));
    const second = setUp(new JAuthUtils(sdk));
    await tick();
    expect(first).toEqual({ success: 0, failed: 0 });
    // Both set-ups are answered, but the later listener has replaced the earlier one. It hears
    // both answers, which makes 2 and 0 instead of 1 and 1.
    expect(second).toEqual({ success: 2, failed: 0 });
  });

  it('on a phone without the SDK, the refused set-up counts as failed and a refused token request as no one-tap', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No set-up event comes from this plugin; the single failure is counted by the catch on the
    // rejected setup call.
    const refusing = new JVerifySdk(refusingPlugin<JVerifyPlugin>('JVerify'));
    const outcome = setUp(new JAuthUtils(refusing));
    await tick();
    expect(outcome).toEqual({ success: 0, failed: 1 });

    // A host that calls one-tap available but refuses the request itself.
    const host = refusingPlugin<JVerifyPlugin>('JVerify', 'android', {
      addListener: standIn.addListener.bind(standIn),
      // Availability has to pass here, or loginAuth would give code 1 before it ever made the
      // request under test.
      checkVerifyEnable: async () => ({ result: true }),
      setCustomAuthorizationView: async () => undefined,
    });
    const results: AuthResult[] = [];
    await new JAuthUtils(new JVerifySdk(host)).loginAuth((r) => results.push(r));
    // loginAuth does not wait for the token request, so the refusal is handled only after its
    // promise has resolved.
    await tick();
    expect(results).toEqual([{ code: 1, token: null }]);
  });

  // `available` keeps its initial value here, so the availability test fails and loginAuth returns
  // before any page set-up.
  it('without one-tap gives code 1 and shows no page', async () => {
    const results: AuthResult[] = [];
    await new JAuthUtils(sdk).loginAuth((r) => results.push(r));
    expect(results).toEqual([{ code: 1, token: null }]);
    expect(standIn.pageShown).toBe(false);
  });

  it('gives the token for 6000 and code 2 with the message for anything else, each to its own request', async () => {
    standIn.available = true;
    const auth = new JAuthUtils(sdk);
    const results: AuthResult[] = [];
    await auth.loginAuth((r) => results.push(r));
    expect(standIn.pageShown).toBe(true);
    standIn.emit('loginResult', { code: 6000, message: 'jv_token' });
    // The first request has had its answer, so this second token is dropped. Otherwise the results
    // below would hold three entries.
    standIn.emit('loginResult', { code: 6000, message: 'jv_late' });
    // Registers a new listener, so the cancel event that follows belongs to this request.
    await auth.loginAuth((r) => results.push(r));
    standIn.emit('loginResult', { code: 6002, message: 'login canceled' });
    expect(results).toEqual([
      { code: 0, token: 'jv_token' },
      { code: 2, token: 'login canceled' },
    ]);
    // The page stays up until the caller closes it.
    expect(standIn.pageShown).toBe(true);
    const last = standIn.calls.at(-1);
    // The false comes from the first argument that JAuthUtils passes to the SDK's loginAuth;
    // closing the page is thus left to dismissAuthPage.
    expect(last).toEqual({ name: 'loginAuth', autoDismiss: false, timeout: 10000 });
  });

  it('"使用其他手机号" closes the SDK page; a disposed page hears nothing more', async () => {
    standIn.available = true;
    const auth = new JAuthUtils(sdk);
    const results: AuthResult[] = [];
    await auth.loginAuth((r) => results.push(r));
    // Works because loginAuth built the link and registered its click listener together with the
    // page.
    standIn.clickWidget('btnOtherPhone');
    expect(standIn.pageShown).toBe(false);
    // Sets the flag that the result listener checks first, so even a token with code 6000 does not
    // reach the callback.
    auth.dispose();
    standIn.emit('loginResult', { code: 6000, message: 'jv_token' });
    expect(results).toEqual([]);
  });
});
