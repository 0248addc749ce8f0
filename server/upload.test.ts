// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createServerApp } from './app';

const ORIGIN = 'http://127.0.0.1:8080';

async function setup() {
  const app = createServerApp();
  const { token } = (await (await app.fetch(new Request(`${ORIGIN}/__dev/token`))).json()) as { token: string };
  return { app, token };
}

interface Upload {
  path?: string;
  folder?: string;
  token?: string;
  bytes?: number;
  type?: string;
  fileName?: string;
  file?: boolean;
}

async function upload(app: ReturnType<typeof createServerApp>, o: Upload) {
  const form = new FormData();
  if (o.folder !== undefined) form.append('filePath', o.folder);
  form.append('fileNameType', '1');
  if (o.file !== false) form.append('file', new File([new Uint8Array(o.bytes ?? 8)], o.fileName ?? 'a.png', { type: o.type ?? 'image/png' }));
  const headers: Record<string, string> = o.token ? { 'X-token': o.token } : {};
  const res = await app.fetch(new Request(`${ORIGIN}/qx_font${o.path ?? '/font/image/fileUpload'}`, { method: 'POST', headers, body: form }));
  return (await res.json()) as { FLAG: boolean; data?: unknown; RST?: { retmsg?: string } };
}

describe('image uploads', () => {
  it('stores the file under a name of its own and serves it from the object store', async () => {
    const { app, token } = await setup();
    const answer = await upload(app, { folder: 'report', token, bytes: 3_000_000, fileName: '../../escape.png' });
    expect(answer.FLAG).toBe(true);
    const { name } = answer.data as { name: string };
    expect(name).toMatch(/^report\/\d+[0-9a-f]{8}\.png$/);
    const served = await app.fetch(new Request(`${ORIGIN}/oss/${name}`));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect((await served.arrayBuffer()).byteLength).toBe(3_000_000);
  });

  it.each([
    { folder: 'report', ok: true },
    { folder: 'appraise/image/2024-05-01', ok: true },
    { folder: 'report/video/2024-05-01', ok: true },
    { folder: 'timimgs', ok: false },
    { folder: '../report', ok: false },
    { folder: 'report/../../etc', ok: false },
    { folder: 'report/image/2024-05-01/..', ok: false },
    { folder: 'other', ok: false },
    { folder: '', ok: false },
    { folder: undefined, ok: false },
  ])('fileUpload into folder $folder: $ok', async ({ folder, ok }) => {
    const { app, token } = await setup();
    const answer = await upload(app, { folder, token });
    expect(answer.FLAG).toBe(ok);
    if (!ok) expect(answer.RST?.retmsg).toBe('不支持的存储目录');
  });

  it.each([
    { what: 'an image over 3,000,000 bytes', o: { bytes: 3_000_001 }, retmsg: '上传图片最大3mb' },
    { what: 'a file that is no image or video', o: { type: 'text/html', fileName: 'x.html' }, retmsg: '不支持的文件类型' },
    { what: 'no file', o: { file: false }, retmsg: '缺少文件' },
  ])('refuses $what', async ({ o, retmsg }) => {
    const { app, token } = await setup();
    const answer = await upload(app, { folder: 'report', token, ...o });
    expect(answer).toMatchObject({ FLAG: false, RST: { retmsg } });
  });

  it.each([
    { path: '/font/image/fileUpload', folder: 'report', token: undefined, ok: true },
    { path: '/font/image/fileUpload', folder: 'report', token: 'stale', ok: false },
    { path: '/font/image/timimgsUpload', folder: 'timimgs', token: undefined, ok: false },
    { path: '/font/image/timimgsUpload', folder: 'timimgs', token: 'stale', ok: false },
    { path: '/font/image/timimgsUpload', folder: 'report', token: 'valid', ok: false },
    { path: '/font/image/timimgsUpload', folder: 'timimgs', token: 'valid', ok: true },
  ])('$path into $folder with token $token: $ok', async ({ path, folder, token, ok }) => {
    const s = await setup();
    const answer = await upload(s.app, { path, folder, token: token === 'valid' ? s.token : token });
    expect(answer.FLAG).toBe(ok);
  });

  it('answers a sent token that is not a session as an expired sign-in', async () => {
    const { app } = await setup();
    expect(await upload(app, { folder: 'report', token: 'stale' })).toMatchObject({ FLAG: false, data: 50014 });
  });
});

describe('carrier tokens', () => {
  const issue = async (app: ReturnType<typeof createServerApp>, mobile: unknown) =>
    app.fetch(new Request(`${ORIGIN}/__dev/carrier-token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) }));
  const signIn = async (app: ReturnType<typeof createServerApp>, body: unknown) =>
    (await (
      await app.fetch(new Request(`${ORIGIN}/qx_font/font/member/loginByOneButton`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))
    ).json()) as { FLAG: boolean; data?: unknown; RST?: { retmsg?: string } };

  it('are good for one sign-in, whose token then opens the member query', async () => {
    const { app } = await setup();
    const tokens = await (await issue(app, '13800000002')).json();
    const first = await signIn(app, tokens);
    expect(first.FLAG).toBe(true);
    const member = await (await app.fetch(new Request(`${ORIGIN}/qx_font/font/member/queryCurrentMemberInfo`, { headers: { 'X-token': String(first.data) } }))).json();
    expect(member.RST.rst).toMatchObject({ id: 2, mobile: '13800000002' });
    expect(await signIn(app, tokens)).toMatchObject({ FLAG: false, RST: { retmsg: '本机号码校验失败' } });
  });

  it.each([undefined, '', '1380000000', '23800000001', 13800000001])('refuses to issue for mobile %s', async (mobile) => {
    const { app } = await setup();
    expect((await issue(app, mobile)).status).toBe(400);
  });
});
