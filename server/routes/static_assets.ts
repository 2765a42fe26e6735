/*
 * Builds users' avatar addresses and draws the avatar and launch-ad pictures as SVG, which clients
 * may cache for a day. An uploaded avatar gets an address under uploads, which the routes here do
 * not answer.
 */
import { Hono } from 'hono';
import { avatarSvg, launchAdSvg } from '../data/pictures';
import { type DemoUser, USERS } from '../data/users';

export function avatarUrl(origin: string, user: DemoUser): string {
  if (user.uploadedAvatar) return `${origin}/static/uploads/avatar/${user.id}/${user.uploadedAvatar.version}`;
  return `${origin}/static/avatar/${user.id}.svg`;
}

const svg = (body: string) =>
  new Response(body, {
    headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=86400' },
  });

/** Pictures the service's records point at, under /static/. */
export function staticAssets(): Hono {
  const app = new Hono();
  app.get('/avatar/:file', (c) => {
    // The optional wx- prefix asks for the picture drawn with the WeChat nickname, falling back to
    // the ordinary one when there is none. An id without a user is not found.
    const match = /^(wx-)?(\d+)\.svg$/.exec(c.req.param('file'));
    const user = match ? USERS.find((u) => u.id === Number(match[2])) : undefined;
    if (!match || !user) return c.notFound();
    const name = match[1] ? (user.wechat?.nickname ?? user.nickname) : user.nickname;
    return svg(avatarSvg(user.id, name));
  });
  app.get('/ad/:file', (c) =>
    /^launch_\d{8}\.svg$/.test(c.req.param('file')) ? svg(launchAdSvg()) : c.notFound(),
  );
  return app;
}
