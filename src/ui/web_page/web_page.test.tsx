// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app_config';
import { launchUrl } from '../../platform/url_launcher/url_launcher';
import type { WebViewProps } from '../../platform/web_view/web_view';
import { AppRoute } from '../utils/app_navigator';
import { AppNavigatorView, appNavigator, NavigatorUtils, resetNavigator } from '../utils/page_utils';
import { WebPage } from './web_page';

/** The web view as the page last made it: its settings and the notices it sends. */
let view: WebViewProps | undefined;
let documentTitle: string | null = null;

vi.mock('../../platform/web_view/web_view', () => ({
  WebView: (props: WebViewProps) => {
    view = props;
    return <div data-testid="web-view" />;
  },
}));
vi.mock('../../platform/url_launcher/url_launcher', async (actual) => ({
  ...(await actual<typeof import('../../platform/url_launcher/url_launcher')>()),
  launchUrl: vi.fn(async () => true),
}));

const controller = {
  canGoBack: async () => false,
  canGoForward: async () => false,
  currentUrl: async () => 'https://m.quorvantis.com/a',
  getTitle: async () => documentTitle,
};

async function open(url: string, title?: string | null) {
  resetNavigator(new AppRoute('/', 'MaterialPageRoute', <p>main</p>));
  render(<AppNavigatorView />);
  act(() => NavigatorUtils.push(<WebPage url={url} title={title} />));
  await act(async () => view?.onWebViewCreated(controller));
}

async function finish() {
  await act(async () => view?.onPageFinished('https://m.quorvantis.com/a'));
}

const titleBar = () => document.querySelector('.nav-page[data-route="WebPage"] .web-page-title');
const loading = () => document.querySelector('.nav-page[data-route="WebPage"] .web-page-loading');
const topRoute = () => appNavigator.top?.name;

beforeEach(() => {
  view = undefined;
  documentTitle = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(launchUrl).mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('WebPage', () => {
  it.each<[string, string | null | undefined, string | null, string]>([
    ["the opener's title wins over the document's", '澜途周报', 'Weekly', '澜途周报'],
    [
      'without a title, the document title shows after loading',
      '',
      '澜途周报 · 第 42 期',
      '澜途周报 · 第 42 期',
    ],
    ['a missing title works as an empty one', undefined, 'Weekly', 'Weekly'],
    ['an empty document title leaves the bar empty', '', '', ''],
    ['an unreadable document title leaves the bar empty', null, null, ''],
  ])('%s', async (_what, title, docTitle, shown) => {
    documentTitle = docTitle;
    await open('https://m.quorvantis.com/a', title);
    expect(titleBar()).toHaveTextContent(title ?? '');
    await finish();
    expect(titleBar()?.textContent).toBe(shown);
  });

  it('shows the loading picture until the first page has finished, and never again', async () => {
    await open('https://m.quorvantis.com/a', 'T');
    expect(loading()).not.toBeNull();
    await finish();
    expect(loading()).toBeNull();
    await finish();
    expect(loading()).toBeNull();
  });

  it('shows no loading picture for a link it will not load', async () => {
    await open('javascript:alert(1)', 'T');
    expect(loading()).toBeNull();
  });

  it('loads the link with the phone user agent', async () => {
    await open('https://m.quorvantis.com/a', 'T');
    expect(view?.initialUrl).toBe('https://m.quorvantis.com/a');
    expect(view?.userAgent).toContain('iPhone OS 8_4');
  });

  it('closes itself when asked to load a link that contains the close marker', async () => {
    await open('https://m.quorvantis.com/a', 'T');
    expect(topRoute()).toBe('WebPage');
    act(() => view?.onNavigationRequest(`https://m.quorvantis.com/done?from=${AppConfig.webCloseMarker}`));
    expect(topRoute()).toBe('/');
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it('opens a store link outside and stays', async () => {
    await open('https://m.quorvantis.com/a', 'T');
    const store = 'https://apps.apple.com/cn/app/id1480000000';
    act(() => view?.onNavigationRequest(store));
    expect(launchUrl).toHaveBeenCalledWith(store);
    expect(topRoute()).toBe('WebPage');
  });

  it('stays, and rejects nothing unhandled, when the store cannot be opened', async () => {
    await open('https://m.quorvantis.com/a', 'T');
    vi.mocked(launchUrl).mockRejectedValueOnce(new Error('"UrlLauncher" plugin is not implemented on ios'));
    act(() => view?.onNavigationRequest('https://apps.apple.com/cn/app/id1480000000'));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(console.log).toHaveBeenCalledWith('打开外部链接失败', expect.any(Error));
    expect(topRoute()).toBe('WebPage');
  });

  it.each([
    ['in its path', 'https://m.quorvantis.com/go//apps.apple.com/cn/app/id1?code=qv_at_1'],
    ['in its query', 'https://m.quorvantis.com/a?to=https://apps.apple.com/&code=qv_at_1'],
    ['in its fragment', 'https://m.quorvantis.com/a?code=qv_at_1#//apps.apple.com/'],
    ['as a user name', 'https://apps.apple.com@m.quorvantis.com/a?code=qv_at_1'],
  ])('never opens outside a link that names the store only %s', async (_where, link) => {
    await open('https://m.quorvantis.com/a', 'T');
    act(() => view?.onNavigationRequest(link));
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it("keeps a link's token out of the frame's label and the console", async () => {
    const link = 'https://m.quorvantis.com/a?code=qv_at_secret_1001#code=qv_at_secret_1001';
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    resetNavigator(new AppRoute('/', 'MaterialPageRoute', <p>main</p>));
    render(<AppNavigatorView />);
    act(() => NavigatorUtils.push(<WebPage url={link} />));
    await act(async () => view?.onWebViewCreated({ ...controller, currentUrl: async () => link }));
    await finish();
    expect(view?.label).toBe('m.quorvantis.com');
    expect(lines.join('\n')).not.toContain('qv_at_secret_1001');
  });

  it('closes at once on the back arrow', async () => {
    await open('https://m.quorvantis.com/a', 'T');
    fireEvent.click(screen.getAllByRole('button', { name: 'back' }).at(-1) as HTMLElement);
    expect(topRoute()).toBe('/');
  });

  it('closes only itself: a marker seen while another page covers it pops nothing', async () => {
    await open('https://m.quorvantis.com/a', 'T');
    act(() => NavigatorUtils.push(<p>cover</p>));
    act(() => view?.onNavigationRequest(`https://x.example/?${AppConfig.webCloseMarker}`));
    expect(appNavigator.stack.filter((r) => !appNavigator.leaving.has(r.id)).map((r) => r.name)).toEqual([
      '/',
      'WebPage',
      'p',
    ]);
  });

  it('after a marker seen while covered, its back arrow still closes it once uncovered', async () => {
    await open('https://m.quorvantis.com/a', 'T');
    act(() => NavigatorUtils.push(<p>cover</p>));
    act(() => view?.onNavigationRequest(`https://x.example/?${AppConfig.webCloseMarker}`));
    act(() => NavigatorUtils.pop());
    expect(topRoute()).toBe('WebPage');
    fireEvent.click(screen.getAllByRole('button', { name: 'back' }).at(-1) as HTMLElement);
    expect(topRoute()).toBe('/');
  });

  it('a double tap on the back arrow closes only the web page', async () => {
    resetNavigator(new AppRoute('/', 'MaterialPageRoute', <p>main</p>));
    render(<AppNavigatorView />);
    act(() => NavigatorUtils.push(<p>middle</p>));
    act(() => NavigatorUtils.push(<WebPage url="https://m.quorvantis.com/a" title="T" />));
    const back = screen.getAllByRole('button', { name: 'back' }).at(-1) as HTMLElement;
    fireEvent.click(back);
    fireEvent.click(back);
    expect(topRoute()).toBe('p');
  });

  it('closes when the in-app browser of the phones is closed', async () => {
    await open('https://m.quorvantis.com/a', 'T');
    act(() => view?.onClosed?.());
    expect(topRoute()).toBe('/');
  });
});
