/*
 * Serves staking projects and their nodes from a fixed table, along with the pictures and the page
 * for delegating. List and node requests are paged by ten and report the full count. The logo
 * addresses put into the list lead back to the picture route below, which draws the SVG from the
 * file name alone, so the names built in one place and the patterns in the other must change
 * together.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { avatarSvg, coinIconSvg } from '../data/pictures';
import { nodesOf, STAKING_PROJECTS, type StakingProject, trendOf } from '../data/staking';
import { fail, ok, page } from '../envelope';

const LIST_SIZE = 10;
const NODE_SIZE = 10;
const origin = (c: Context) => new URL(c.req.url).origin;

/**
 * Null stands for a page that is not a whole number from 1 up; callers must compare with null and
 * answer 400.
 */
function pageNo(c: Context): number | null {
  const n = Number(c.req.query('page') ?? 1);
  return Number.isInteger(n) && n >= 1 ? n : null;
}

/**
 * A missing or non-numeric `pos_id` becomes NaN, which equals no id, so it ends as undefined like
 * an unknown project.
 */
function projectOf(c: Context): StakingProject | undefined {
  const id = Number(c.req.query('pos_id'));
  return STAKING_PROJECTS.find((p) => p.id === id);
}

function svg(body: string): Response {
  return new Response(body, {
    headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=86400' },
  });
}

/** Staking under /v1/pos/: the project list, a project's record and its nodes by either order; their pictures. */
export function staking(): Hono {
  const app = new Hono();

  app.get('/v1/pos/list', (c) => {
    const p = pageNo(c);
    if (p === null) return c.json(fail(400, '参数错误'));
    const rows = STAKING_PROJECTS.slice((p - 1) * LIST_SIZE, p * LIST_SIZE).map((project) => ({
      id: project.id,
      project: project.project,
      logo: `${origin(c)}/static/staking/coin-${project.symbol.toLowerCase()}.svg`,
      stake_rewards: project.stake_rewards,
      mortgage_rates: project.mortgage_rates,
      up: project.up,
      nodes: project.nodes,
      trend: trendOf(project),
    }));
    return c.json(page(rows, p, STAKING_PROJECTS.length));
  });

  app.get('/v1/pos/info', (c) => {
    const project = projectOf(c);
    if (!project) return c.json(fail(404, '项目不存在'));
    return c.json(
      ok({
        id: project.id,
        project: project.project,
        web: project.web,
        twitter: project.twitter,
        github: project.github,
        node_total: project.nodes,
        stake_rewards: project.stake_rewards,
        floor: project.floor,
        mortgage_rates: project.mortgage_rates,
        up: project.up,
        trend: trendOf(project),
        desc: project.desc,
      }),
    );
  });

  app.get('/v1/pos/node', (c) => {
    const project = projectOf(c);
    const p = pageNo(c);
    if (!project || p === null) return c.json(fail(400, '参数错误'));
    // Only the exact value 'desc' orders by stake; anything else, or no value, orders by earnings.
    // Both orders run from high to low.
    const byStake = c.req.query('mortgage') === 'desc';
    const nodes = nodesOf(project, origin(c)).sort((a, b) =>
      byStake ? b.staked - a.staked : b.node_earnings - a.node_earnings,
    );
    // `staked` is needed for the sorting but is taken out of the rows before they are sent.
    const rows = nodes.slice((p - 1) * NODE_SIZE, p * NODE_SIZE).map(({ staked: _, ...node }) => node);
    return c.json(page(rows, p, nodes.length));
  });

  // Fixed patterns: no request reaches anything but a drawn picture.
  app.get('/static/staking/:file', (c) => {
    const file = c.req.param('file');
    // The symbol was lower-cased for the address and is raised again for drawing: BTC travels as
    // coin-btc.svg. A symbol with other characters, or longer than 12, would not match.
    const coin = /^coin-([a-z0-9]{1,12})\.svg$/.exec(file);
    if (coin) return svg(coinIconSvg(coin[1]!.toUpperCase()));
    const node = /^node-(\d{1,3})\.svg$/.exec(file);
    // The letter follows from the number, so a node keeps its picture: node 27 gives 27 % 12 = 3
    // and the letter F.
    if (node) return svg(avatarSvg(Number(node[1]), 'NSVFCEHPQRTX'.charAt(Number(node[1]) % 12)));
    return c.notFound();
  });

  app.get('/staking-web/entrust/:project/:node', (c) => {
    const project = STAKING_PROJECTS.find((p) => p.id === Number(c.req.param('project')));
    if (!project) return c.notFound();
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>委托 ${project.symbol}</title></head><body style="font-family:sans-serif;padding:16px"><h1>委托 ${project.symbol}</h1><p>在钱包中确认委托数量后即可开始获得收益。</p></body></html>`,
    );
  });
  return app;
}
