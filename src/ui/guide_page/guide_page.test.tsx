// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_CACHE_CONFIG, setImageCacheForTest } from '../../data/my_cache_manager';
import { CacheManager } from '../../platform/download_cache/download_cache';
import { launchUrl } from '../../platform/url_launcher/url_launcher';
import { fakeFetch, MemoryCacheStorage } from '../../testing/memory_cache_storage';
import { AppRoute } from '../utils/app_navigator';
import { AppNavigatorView, appNavigator, resetNavigator } from '../utils/page_utils';
import { GuidePage } from './guide_page';

vi.mock('../main_page/main_page', () => ({ MainPage: () => <p>main page</p> }));
vi.mock('../../platform/url_launcher/url_launcher', async (actual) => ({
  ...(await actual<typeof import('../../platform/url_launcher/url_launcher')>()),
  launchUrl: vi.fn(async () => true),
}));

const PICTURE = 'http://127.0.0.1:8787/static/ad/launch_20261221.svg';
const AD = { id: 27, url: PICTURE, timing: 3, href: 'https://www.quorvantis.com/app-news/?id=10086' };

function start(ad: Record<string, unknown> = AD) {
  resetNavigator(new AppRoute('/', 'MaterialPageRoute', <GuidePage ad={ad} />));
  render(<AppNavigatorView />);
}

const routes = () => appNavigator.stack.map((r) => r.name);
const skip = () => screen.getByRole('button', { name: /^跳过/ });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(launchUrl).mockClear();
  URL.createObjectURL = vi.fn(() => 'blob:ad-picture');
  URL.revokeObjectURL = vi.fn();
  const storage = new MemoryCacheStorage();
  setImageCacheForTest(
    new CacheManager(IMAGE_CACHE_CONFIG, {
      caches: storage.asCacheStorage(),
      fetch: fakeFetch({ [PICTURE]: '<svg/>' }).fetch,
    }),
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GuidePage', () => {
  it('counts 3, 2, 1 a second each, then the main page takes its place once, 3 seconds after it opened', async () => {
    const replace = vi.spyOn(appNavigator, 'replace');
    start();
    expect(skip()).toHaveTextContent('跳过(3)');
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(skip()).toHaveTextContent('跳过(3)');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(skip()).toHaveTextContent('跳过(2)');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(skip()).toHaveTextContent('跳过(1)');
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(routes()).toEqual(['/']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routes()).toEqual(['/main']);
    expect(screen.getByText('main page')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('goes to the main page at once on skip, and the count-down never navigates again', async () => {
    const replace = vi.spyOn(appNavigator, 'replace');
    start();
    fireEvent.click(skip());
    expect(routes()).toEqual(['/main']);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, string[]]>([
    [
      'an https link opens it outside',
      'https://www.quorvantis.com/app-news/?id=10086',
      ['https://www.quorvantis.com/app-news/?id=10086'],
    ],
    ['no link does nothing', undefined, []],
    ['a javascript: link does nothing', 'javascript:alert(1)', []],
  ])('a tap on the picture with %s, and the count-down goes on', async (_what, href, launched) => {
    start({ ...AD, href });
    fireEvent.click(screen.getByRole('button', { name: 'ad' }));
    expect(vi.mocked(launchUrl).mock.calls.map((c) => c[0])).toEqual(launched);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(skip()).toHaveTextContent('跳过(2)');
    expect(routes()).toEqual(['/']);
  });

  it('shows the picture from the image cache', async () => {
    start();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(document.querySelector('.guide-picture img')).toHaveAttribute('src', 'blob:ad-picture');
  });
});
