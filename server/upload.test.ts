// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createServerApp } from './app';
import { signedBytes } from '../src/platform/fileSignature';
import { apiClient, ORIGIN, send, type App } from './testKit';

/**
 * Each test gets an app of its own, so stored files, faults and sessions do not carry over from
 * one case to the next.
 */
async function setup() {
  const app = createServerApp();
  const { token } = (await (await send(app, '/__dev/token')).json()) as { token: string };
  return { app, token };
}

/**
 * What a case leaves out is filled in by `uploadRequest`: 8 bytes of image/png named a.png, sent
 * to fileUpload. A missing folder or token is left out of the request altogether.
 */
interface Upload {
  path?: string;
  folder?: string;
  token?: string;
  bytes?: number;
  type?: string;
  fileName?: string;
  file?: boolean;
  /** The file's bytes; by default `bytes` of them, beginning as files of `type` do. */
  content?: Uint8Array<ArrayBuffer>;
}

/**
 * Builds the request by hand because `apiClient` would turn the body into JSON. No content type is
 * set: `Request` derives it from the form, with the multipart boundary that the receiver needs to
 * split the parts.
 */
function uploadRequest(o: Upload): Request {
  const form = new FormData();
  // An empty string is still sent as a field, while undefined sends none; the folder table covers
  // both.
  if (o.folder !== undefined) form.append('filePath', o.folder);
  form.append('fileNameType', '1');
  // Only an explicit `false` drops the file part. `content` wins over `bytes`, which then has no
  // effect.
  if (o.file !== false) form.append('file', new File([o.content ?? signedBytes(o.type ?? 'image/png', o.bytes ?? 8)], o.fileName ?? 'a.png', { type: o.type ?? 'image/png' }));
  const headers: Record<string, string> = o.token ? { 'X-token': o.token } : {};
  return new Request(`${ORIGIN}/qx_font${o.path ?? '/font/image/fileUpload'}`, { method: 'POST', headers, body: form });
}

/**
 * Parses the answer as JSON whatever its status, so cases that expect an empty or plain-text body
 * call `app.fetch` themselves.
 */
async function upload(app: App, o: Upload) {
  const res = await app.fetch(uploadRequest(o));
  return (await res.json()) as { FLAG: boolean; data?: unknown; RST?: { retmsg?: string } };
}

describe('image uploads', () => {
  it('stores the file under a name of its own and serves it from the object store', async () => {
    const { app, token } = await setup();
    // Exactly 3,000,000 bytes is still accepted; the refusals below start at one byte more.
    const answer = await upload(app, { folder: 'report', token, bytes: 3_000_000, fileName: '../../escape.png' });
    expect(answer.FLAG).toBe(true);
    const { name } = answer.data as { name: string };
    // The stored name is the folder, digits, eight hex characters and the extension. Nothing of
    // "../../escape" from the sent name survives.
    expect(name).toMatch(/^report\/\d+[0-9a-f]{8}\.png$/);
    const served = await send(app, `/oss/${name}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect((await served.arrayBuffer()).byteLength).toBe(3_000_000);
  });

  // A bare folder passes for report only. The dated form needs a two-digit month and day, and
  // headPic takes it for images but not for videos. Near misses such as a trailing slash, a
  // leading slash or ".." after a valid beginning show that the whole string has to match.
  it.each([
    { folder: 'report', ok: true },
    { folder: 'appraise/image/2024-05-01', ok: true },
    { folder: 'report/video/2024-05-01', ok: true },
    { folder: 'report/image/2024-05-01', ok: true },
    { folder: 'appraise/video/2024-05-01', ok: true },
    { folder: 'headPic/image/2024-05-01', ok: true },
    { folder: 'headPic', ok: false },
    { folder: 'headPic/video/2024-05-01', ok: false },
    { folder: 'headPic/image/2024-5-1', ok: false },
    { folder: 'headPic/image/2024-05-01/../../etc', ok: false },
    { folder: '/headPic/image/2024-05-01', ok: false },
    { folder: 'appraise', ok: false },
    { folder: 'report/', ok: false },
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
    // Checking the message keeps a refusal for some other reason from passing as a folder refusal.
    if (!ok) expect(answer.RST?.retmsg).toBe('不支持的存储目录');
  });

  it.each([
    { what: 'an image over 3,000,000 bytes', o: { bytes: 3_000_001 }, retmsg: '上传图片最大3mb' },
    { what: 'a file that is no image or video', o: { type: 'text/html', fileName: 'x.html' }, retmsg: '不支持的文件类型' },
    { what: 'no file', o: { file: false }, retmsg: '缺少文件' },
  ])('refuses $what', async ({ o, retmsg }) => {
    const { app, token } = await setup();
    // The case is spread last, so it can override the valid folder and token; everything else
    // about the upload stays acceptable.
    const answer = await upload(app, { folder: 'report', token, ...o });
    expect(answer).toMatchObject({ FLAG: false, RST: { retmsg } });
  });

  // The declared type alone is not enough: HTML text sent as image/png and PNG bytes sent as
  // image/jpeg are both refused. The last row declares the right type but asks for only 4 bytes.
  it.each([
    { type: 'image/png', ok: true },
    { type: 'image/jpeg', ok: true },
    { type: 'image/gif', content: new TextEncoder().encode('GIF89a\0\0'), ok: true },
    { type: 'image/webp', bytes: 16, ok: true },
    { type: 'video/mp4', ok: true },
    { type: 'video/quicktime', content: new Uint8Array([0, 0, 0, 8, 0x6d, 0x6f, 0x6f, 0x76]), ok: true },
    { type: 'image/png', content: new TextEncoder().encode('<html><script>alert(1)</script>'), ok: false },
    { type: 'image/jpeg', content: signedBytes('image/png', 8), ok: false },
    { type: 'video/mp4', content: new Uint8Array(8), ok: false },
    { type: 'image/png', bytes: 4, ok: false },
  ])('stores a $type file only when its leading bytes are of that type: $ok', async ({ type, content, bytes, ok }) => {
    const { app } = await setup();
    const answer = await upload(app, { folder: 'appraise/image/2026-03-05', type, content, bytes });
    // Compares `true` for a stored file and the message for a refused one, so a failing case shows
    // the reason the server gave.
    expect(answer.FLAG ? answer.FLAG : answer.RST?.retmsg).toBe(ok || '不支持的文件类型');
  });

  it('takes a video of 52428800 bytes and refuses one byte more', async () => {
    const { app } = await setup();
    // The limit is 50 × 1024 × 1024 = 52,428,800 bytes, separate from the image limit and with its
    // own message.
    const video = (bytes: number) => upload(app, { folder: 'report/video/2026-03-05', type: 'video/mp4', fileName: 'v.mp4', bytes });
    expect((await video(52_428_800)).FLAG).toBe(true);
    expect(await video(52_428_801)).toMatchObject({ FLAG: false, RST: { retmsg: '上传视频过大' } });
  });

  // fileUpload works without a token but refuses a stale one, so leaving the token out and sending
  // a bad one are different cases. timimgsUpload needs a live session and its own folder.
  it.each([
    { path: '/font/image/fileUpload', folder: 'report', token: undefined, ok: true },
    { path: '/font/image/fileUpload', folder: 'report', token: 'stale', ok: false },
    { path: '/font/image/timimgsUpload', folder: 'timimgs', token: undefined, ok: false },
    { path: '/font/image/timimgsUpload', folder: 'timimgs', token: 'stale', ok: false },
    { path: '/font/image/timimgsUpload', folder: 'report', token: 'valid', ok: false },
    { path: '/font/image/timimgsUpload', folder: 'timimgs', token: 'valid', ok: true },
  ])('$path into $folder with token $token: $ok', async ({ path, folder, token, ok }) => {
    const s = await setup();
    // "valid" is only a marker, since the real token exists once `setup` has run; "stale" is sent
    // as it stands.
    const answer = await upload(s.app, { path, folder, token: token === 'valid' ? s.token : token });
    expect(answer.FLAG).toBe(ok);
  });

  it('answers a sent token that is not a session as an expired sign-in', async () => {
    const { app } = await setup();
    expect(await upload(app, { folder: 'report', token: 'stale' })).toMatchObject({ FLAG: false, data: 50014 });
  });
});

describe('scripted faults on uploads', () => {
  const fault = (app: App, f: Record<string, unknown>) => apiClient(app).request('/__dev/fault', { body: f });

  it.each([
    { f: { kind: 'flagFalse', retmsg: '存储服务维护中' }, status: 200, body: { FLAG: false, RST: { retmsg: '存储服务维护中' } } },
    { f: { kind: 'noBody' }, status: 200, body: '' },
    { f: { kind: 'tokenFail' }, status: 200, body: 'token-fail' },
    { f: { kind: 'data50014' }, status: 200, body: { FLAG: false, data: 50014, RST: { retmsg: '登录信息已过期' } } },
  ])('$f.kind answers in place of the upload, once', async ({ f, status, body }) => {
    const { app, token } = await setup();
    // The path carries the API prefix here and leaves it out in the two tests below; a fault set
    // either way reaches the upload.
    expect((await fault(app, { path: '/qx_font/font/image/timimgsUpload', ...f })).status).toBe(200);
    const res = await app.fetch(uploadRequest({ path: '/font/image/timimgsUpload', folder: 'timimgs', token }));
    expect(res.status).toBe(status);
    // Read as text first, because two of the four answers are not JSON.
    const text = await res.text();
    expect(typeof body === 'string' ? text : JSON.parse(text)).toEqual(body);
    // The same request now succeeds, so the fault was used up by one answer and the token-failure
    // kinds did not end the real session.
    expect(await upload(app, { path: '/font/image/timimgsUpload', folder: 'timimgs', token })).toMatchObject({ FLAG: true });
  });

  it('status500 stores the file and answers with status 500', async () => {
    const { app } = await setup();
    await fault(app, { path: '/font/image/fileUpload', kind: 'status500' });
    const res = await app.fetch(uploadRequest({ folder: 'report' }));
    expect(res.status).toBe(500);
    // The answer with status 500 still carries the stored name, which is how the test can fetch
    // the file and show that the upload took effect.
    const { name } = (await res.json()).data as { name: string };
    expect((await send(app, `/oss/${name}`)).status).toBe(200);
  });

  it('delay holds the answer for the scripted time', async () => {
    // Fake timers go in before the request is made, so that the scripted delay is scheduled on
    // them.
    vi.useFakeTimers();
    try {
      const { app } = await setup();
      await fault(app, { path: '/font/image/fileUpload', kind: 'delay', ms: 5000 });
      let done = false;
      // Not awaited here: the delay ends only when the test advances the timers, so awaiting now
      // would hang. `done` records whether the answer has arrived.
      const pending = Promise.resolve(app.fetch(uploadRequest({ folder: 'report' }))).then((r) => ((done = true), r));
      // 4,999 ms must not release the answer and 1 ms more must, which pins the delay to the
      // scripted 5,000. The async variant also lets pending promises run between timers.
      await vi.advanceTimersByTimeAsync(4999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await (await pending).json()).FLAG).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});

describe('carrier tokens', () => {
  // `mobile` is unknown so that wrong types can be sent; an undefined one is dropped by
  // `JSON.stringify` and the body becomes `{}`.
  const issue = async (app: App, mobile: unknown) => apiClient(app).request('/__dev/carrier-token', { body: { mobile } });
  const signIn = async (app: App, body: unknown) =>
    (await apiClient(app).call('/font/member/loginByOneButton', { body })) as { FLAG: boolean; data?: unknown; RST?: { retmsg?: string } };

  it('are good for one sign-in, whose token then opens the member query', async () => {
    const { app } = await setup();
    const tokens = await (await issue(app, '13800000002')).json();
    // The issued answer is passed on whole as the sign-in body, and `data` of a successful sign-in
    // is the session token.
    const first = await signIn(app, tokens);
    expect(first.FLAG).toBe(true);
    const member = await apiClient(app).call('/font/member/queryCurrentMemberInfo', { token: String(first.data) });
    expect(member.RST.rst).toMatchObject({ id: 2, mobile: '13800000002' });
    // The first sign-in spent the tokens, so the identical body is refused the second time.
    expect(await signIn(app, tokens)).toMatchObject({ FLAG: false, RST: { retmsg: '本机号码校验失败' } });
  });

  it('are void after a reset', async () => {
    const { app } = await setup();
    const tokens = await (await issue(app, '13800000001')).json();
    await send(app, '/__dev/reset', { method: 'POST' });
    expect(await signIn(app, tokens)).toMatchObject({ FLAG: false, RST: { retmsg: '本机号码校验失败' } });
  });

  // In turn: missing, empty, one digit short, a wrong first digit, and the right digits as a
  // number instead of a string.
  it.each([undefined, '', '1380000000', '23800000001', 13800000001])('refuses to issue for mobile %s', async (mobile) => {
    const { app } = await setup();
    expect((await issue(app, mobile)).status).toBe(400);
  });
});
