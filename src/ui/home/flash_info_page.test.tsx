// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { useHttpAdapterForTest } from '../../net/http_util';
import { stubAdapter } from '../../net/stub_adapter';
import { FlashInfoPage } from './flash_info_page';

/**
 * Answers every request with status 0 and an empty list, and returns the array of paths, which
 * keeps growing as the page sends more.
 */
function serve() {
  const paths: string[] = [];
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, it installs the test transport
  useHttpAdapterForTest(async (config) => {
    paths.push(new URL(config.url ?? '').pathname);
    return stubAdapter(() => ({ body: { status: 0, message: '', data: [] } })).adapter(config);
  });
  return paths;
}

beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});
// Runs even when an expectation throws, so fake timers never leak into a later test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('FlashInfoPage', () => {
  it('asks for the related reading at once and for the detail only after 350 ms, not at all when closed sooner', async () => {
    vi.useFakeTimers();
    const paths = serve();
    const open = render(<FlashInfoPage id="90001" />);
    await vi.advanceTimersByTimeAsync(100);
    // Only the last two path segments are compared, so the prefix of the API path does not matter.
    expect(paths.map((p) => p.split('/').slice(-2).join('/'))).toEqual(['information/interesting']);
    open.unmount();
    // Now 600 ms after opening, well past the 350 ms delay: a timer that survived the unmount
    // would have fired.
    await vi.advanceTimersByTimeAsync(500);
    expect(paths.some((p) => p.endsWith('flash/info'))).toBe(false);

    // The paths of the first opening are still in the array, so a count of one proves that only
    // this second page asked for the detail.
    render(<FlashInfoPage id="90001" />);
    await vi.advanceTimersByTimeAsync(360);
    expect(paths.filter((p) => p.endsWith('flash/info'))).toHaveLength(1);
  });
});
