import { Hono } from 'hono';

/** The marker a page links to when it wants the app to close its in-app web page. */
export const CLOSE_MARKER = 'www.quorvantis.com/com.thequorvantis.quorvantis';
export const STORE_LINK = 'https://apps.apple.com/cn/app/id1480000000';

export function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A plain page of the service's web site. */
export function sitePage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}a{color:#447ded}</style>
</head>
<body>${body}</body>
</html>`;
}

export const html = (text: string) =>
  new Response(text, {
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  });

/**
 * Plain pages on the service's own origin, for the app's in-app web page:
 * one with a title, one without, and links to the close marker and the store.
 */
export function webPages(): Hono {
  const app = new Hono();
  app.get('/weekly', () =>
    html(
      sitePage(
        '澜途周报 · 第 42 期',
        `<h1>澜途周报 · 第 42 期</h1>
<p>本周比特币现货 ETF 净流入 12.6 亿美元，以太坊质押率升至 28.4%。</p>
<p>Bitcoin spot ETFs took in a net $1.26 billion this week.</p>
<p><a href="/web/done?from=${CLOSE_MARKER}">完成</a> ·
<a href="/web/store?to=${STORE_LINK}">去 App Store 评分</a></p>`,
      ),
    ),
  );
  // The web site's pages that the home menu links to.
  app.get('/nft', () =>
    html(
      sitePage(
        '澜途 NFT 数字藏品',
        `<h1>NFT 数字藏品</h1>
<p>本周精选：《星河漫游者》《山海经·烛龙》等 12 件作品上新，展示平台包括 Foundation、SuperRare。</p>
<p>This week's picks: twelve new works from artists on Foundation and SuperRare.</p>`,
      ),
    ),
  );
  app.get('/research', () =>
    html(
      sitePage(
        '澜途研究院',
        `<h1>澜途研究院 · 深度报告</h1>
<p>《2027 数字资产年度报告》：稳定币规模、以太坊质押与 Layer2 的一年。</p>
<p>The 2027 annual report: stablecoins, Ethereum staking and a year of Layer2.</p>`,
      ),
    ),
  );
  app.get('/calendar', () =>
    html(
      sitePage(
        '澜途日历 · 重要事件',
        `<h1>重要事件</h1>
<p>12 月 24 日 以太坊开发者会议 · 12 月 27 日 比特币期权季度交割 · 1 月 2 日 美国非农数据公布。</p>
<p>Dec 24 Ethereum core developers call · Dec 27 quarterly bitcoin options expiry.</p>`,
      ),
    ),
  );
  app.get('/untitled', () => html(sitePage('', '<p>这个页面没有标题。</p>')));
  // Reached through links that carry the close marker or the store's address, as they are, in their query.
  app.get('/done', () => html(sitePage('已完成', '<p>已完成，可以返回应用。</p>')));
  app.get('/store', () => html(sitePage('App Store', '<p>正在打开 App Store…</p>')));
  return app;
}
