/*
 * Exercises the feedback form through the whole app: which pictures it takes, and how many posts
 * one client may send in a window. Each test builds its own service with a controllable clock, and
 * passes a made-up socket address with the request so that it can act as different clients.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { FEEDBACK_POSTS, FEEDBACK_WINDOW_MS } from '../attempt_limits';

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function service() {
  let now = 1_766_300_000_000;
  const { app } = createApp({ mode: 'test', appOrigin: 'http://localhost:5173', startAt: now });
  // The third argument of `app.request` becomes the context's `env`. This imitates the part of the
  // Node server's bindings that holds the peer address.
  const from = (address: string) => ({ incoming: { socket: { remoteAddress: address, destroy() {} } } });
  const feedback = async (picture?: File, address = '198.51.100.7') => {
    const form = new FormData();
    form.set('content', '行情页打不开');
    form.set('email', 'reader@example.com');
    if (picture) form.set('files[0]', picture);
    const res = await app.request(
      'http://127.0.0.1:8787/v1/feedback/info',
      { method: 'POST', body: form },
      from(address),
    );
    return (await res.json()) as { status: number; message: string };
  };
  /** Moves the service's clock on by `ms`. */
  const later = async (ms: number) => {
    // The endpoint takes an absolute instant, so the running total is kept here and successive
    // calls add up.
    now += ms;
    const res = await app.request(
      'http://127.0.0.1:8787/__test/clock',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ now }) },
      from('127.0.0.1'),
    );
    expect(res.status).toBe(200);
  };
  return { app, feedback, from, later };
}

// The app sends the picture as "upload….png" with a neutral type, whatever it is.
const part = (bytes: number[] | string) =>
  new File([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], 'upload1.png', {
    type: 'application/octet-stream',
  });

// The content and email are valid in every row, so only the picture decides the outcome.
describe('feedback', () => {
  it.each<[string, File | undefined, number, string]>([
    ['no picture', undefined, 0, '感谢您的反馈'],
    ['a PNG', part([...PNG_HEAD, 0, 0]), 0, '感谢您的反馈'],
    ['a JPEG', part([0xff, 0xd8, 0xff]), 0, '感谢您的反馈'],
    ['a page named .png', part('<html><script>alert(1)</script>'), 1, '图片无效'],
    ['an SVG', part('<svg xmlns="http://www.w3.org/2000/svg"/>'), 1, '图片无效'],
    ['an empty file', part([]), 1, '图片无效'],
  ])('with %s is answered %s', async (_what, picture, status, message) => {
    // A new service per row starts with an empty counter, so earlier rows can't use up this one's
    // posts.
    expect(await service().feedback(picture)).toMatchObject({ status, message });
  });

  it('takes a few posts per client in a window, then says to wait; other clients, a later window and a reset are not held up', async () => {
    const { app, feedback, from, later } = service();
    // Uses up the whole allowance; the next post is the first to be refused.
    for (let i = 0; i < FEEDBACK_POSTS; i++) expect((await feedback()).status).toBe(0);
    expect(await feedback()).toEqual({ status: 1005, message: '提交过于频繁，请稍后再试', data: null });
    expect((await feedback(undefined, '198.51.100.8')).status).toBe(0);
    // A minute more: the service's clock has run on meanwhile by what the test itself took.
    await later(FEEDBACK_WINDOW_MS + 60_000);
    expect((await feedback()).status).toBe(0);

    // Fills the window again for another address, so that the success after the reset can only
    // come from the reset clearing the counter.
    for (let i = 0; i < FEEDBACK_POSTS; i++) await feedback(undefined, '127.0.0.1');
    expect((await feedback(undefined, '127.0.0.1')).status).toBe(1005);
    await app.request(
      'http://127.0.0.1:8787/__test/reset',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
      from('127.0.0.1'),
    );
    expect((await feedback(undefined, '127.0.0.1')).status).toBe(0);
  });
});
