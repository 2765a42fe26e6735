import { type Context, Hono } from 'hono';
import { type Clock, nowSeconds, systemClock } from '../clock';
import {
  documentById,
  documentRow,
  RESEARCH_DOCUMENTS,
  RESEARCH_SHARE,
  researchArticles,
} from '../data/research';
import { fail, ok, page } from '../envelope';
import { idParam } from './ids';
import { escapeHtml, html, sitePage } from './web_pages';

const origin = (c: Context) => new URL(c.req.url).origin;

/** `page` and `size` (10 when absent) of a list request; null when either is not a whole number in range. */
function paging(c: Context): { pageNo: number; size: number } | null {
  const pageNo = idParam(c.req.query('page') ?? '1');
  const size = idParam(c.req.query('size') ?? '10');
  if (pageNo === null || size === null || size > 50) return null;
  return { pageNo, size };
}

function slice<T>(rows: T[], { pageNo, size }: { pageNo: number; size: number }): T[] {
  return rows.slice((pageNo - 1) * size, pageNo * size);
}

/**
 * The research institute: its share record and banner subtitle, its articles
 * (原创), its library of documents (文库), and the web pages of the documents'
 * full texts and of its annual report.
 */
export function research(clock: Clock = systemClock): Hono {
  const app = new Hono();

  app.get('/v1/research/share', (c) => c.json(ok(RESEARCH_SHARE)));

  app.get('/v1/research/info-list', (c) => {
    const p = paging(c);
    if (!p) return c.json(fail(400, '参数错误'));
    const rows = researchArticles(origin(c), nowSeconds(clock));
    return c.json(page(slice(rows, p), p.pageNo, rows.length));
  });

  app.get('/v1/research/list', (c) => {
    const p = paging(c);
    if (!p) return c.json(fail(400, '参数错误'));
    const now = nowSeconds(clock);
    const rows = RESEARCH_DOCUMENTS.map((doc, i) => documentRow(doc, i, origin(c), now));
    return c.json(page(slice(rows, p), p.pageNo, rows.length));
  });

  app.get('/web/research/annual-2026', () =>
    html(
      sitePage(
        '2026 年度加密市场报告',
        `<h1>2026 年度加密市场报告：从现货 ETF 到 RWA</h1>
<p>澜途研究院 · 2026 年 12 月</p>
<p>全年比特币现货 ETF 净流入 386 亿美元，代币化国债规模突破 50 亿美元，Layer2 的日均交易笔数首次超过以太坊主网的五倍。</p>
<p>Spot bitcoin ETFs took in a net $38.6 billion this year; tokenised treasuries passed $5 billion.</p>`,
      ),
    ),
  );

  app.get('/web/research/:id', (c) => {
    const doc = documentById(idParam(c.req.param('id')) ?? -1);
    if (!doc?.online) return c.html(sitePage('未找到', '<p>该文档不存在或已下线。</p>'), 404);
    return html(
      sitePage(
        doc.title,
        `<h1>${escapeHtml(doc.title)}</h1>
<p>澜途研究院 · 文库</p>
<p>${escapeHtml(doc.content)}</p>
<h2>摘要 Summary</h2>
<p>正文共 36 页，含 18 张图表与数据附录。以下为公开摘要，完整版请登录澜途研究院网站阅读。</p>`,
      ),
    );
  });

  return app;
}
