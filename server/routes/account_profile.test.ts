/*
 * Tests profile edits in two ways: the picture check directly on bytes, and the save endpoint
 * through the app, reading the result back with a second request. Both requests use the same
 * seeded account's token.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { AVATAR_LIMIT_BYTES, pictureType } from './account_profile';

const CHEN = 'qv_at_2b8e4d6a1c3f9e70_1002';
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function service() {
  const { app } = createApp({ mode: 'test', appOrigin: 'http://localhost:5173' });
  const save = async (form: FormData, token = CHEN) =>
    (
      await app.request('/v1/user/info', { method: 'POST', headers: { 'access-token': token }, body: form })
    ).json();
  const info = async () => (await app.request('/v1/user/info', { headers: { 'access-token': CHEN } })).json();
  return { app, save, info };
}

/**
 * FormData makes the request multipart, with the boundary header set automatically.
 */
const form = (fields: Record<string, string | File>) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
};

describe('profile edits', () => {
  it.each([
    ['PNG', PNG_HEAD, 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    ['text named .png', [0x68, 0x69], null],
    ['SVG', [...Buffer.from('<svg xmlns=')], null],
  ])('knows a %s by its bytes', (_, bytes, type) => {
    expect(pictureType(new Uint8Array(bytes))).toBe(type);
  });

  it('saves the nickname and a picture it serves back by its bytes, and refuses a large or false one', async () => {
    const { app, save, info } = service();
    // Three bytes after the signature are enough, since only the start of the file is examined.
    const png = new File([new Uint8Array([...PNG_HEAD, 1, 2, 3])], 'upload1.png', { type: 'image/png' });
    expect(await save(form({ nick_name: '一鸣', file: png }))).toMatchObject({
      status: 0,
      message: '修改成功',
    });
    const { data } = await info();
    expect(data.nick_name).toBe('一鸣');
    // The stored address is absolute, but the app is called in memory, so only its path is needed.
    const picture = await app.request(new URL(data.image).pathname);
    expect(picture.headers.get('content-type')).toBe('image/png');

    const fake = new File(['<script>alert(1)</script>'], 'upload2.png', { type: 'image/png' });
    expect(await save(form({ nick_name: '一鸣', file: fake }))).toMatchObject({ status: 1 });
    // One byte over the limit. The content is all zeros and no picture either, yet the size
    // message comes back because size is checked first.
    const big = new File([new Uint8Array(AVATAR_LIMIT_BYTES + 1)], 'upload3.png', { type: 'image/png' });
    expect(await save(form({ nick_name: '一鸣', file: big }))).toMatchObject({
      status: 1,
      message: '头像不能超过 2 MB',
    });
    // The nickname is trimmed before the check, so spaces alone count as empty.
    expect(await save(form({ nick_name: '  ' }))).toMatchObject({ status: 1, message: '昵称不能为空' });
    // Without a token the session check answers before the form is looked at.
    expect(
      (await app.request('/v1/user/info', { method: 'POST', body: form({ nick_name: 'x' }) })).status,
    ).toBe(401);
  });
});
