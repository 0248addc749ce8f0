/*
 * Exercises the image upload from picker to stored file, with its size limit, headers, messages
 * and loading overlay. Picks are queued on the fake platform, the upload goes to a development
 * backend or to a handler set by the test, and the result is read from the returned promise, the
 * toasts, the log and the store. The overlay is counted, so the tests look for the count to be
 * back at 0 after success and failure alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { bootApp, type BootedApp } from '@/test/bootApp';
import { DEV_ORIGIN, devBackend, type DevBackend } from '@/test/devBackend';

type Uploader = { mixinUploadImage(filePath?: string, url?: string, fileNameType?: number): Promise<string> };

interface Harness extends BootedApp {
  vm: Uploader;
  backend: DevBackend;
  /**
   * The token the backend issued; it is filled in even when setup left the app signed out.
   */
  token: string;
}

/**
 * With false the storage starts empty, while the backend is still the same kind and able to
 * answer, so a refusal comes from the missing sign-in.
 */
async function setup(signedIn = true): Promise<Harness> {
  const backend = devBackend();
  const token = await backend.token();
  const app = await bootApp({ storage: signedIn ? { hasLogin: '是', token } : {}, fetch: backend.fetch });
  const { default: mixin } = await import('./mixinUploadImage');
  const host = defineComponent({ mixins: [mixin], render: () => h('div') });
  return { ...app, vm: mount(host).vm as unknown as Uploader, backend, token };
}

/**
 * Copies the state at the moment of the call, so later changes to the store do not alter what is
 * compared.
 */
const loading = (app: BootedApp) => ({ ...app.store.state.loadingState });
/**
 * Asks the backend directly, past the app's platform, to see what was really stored.
 */
const fetchOss = async (app: Harness, name: string) => app.backend.fetch(new Request(`${DEV_ORIGIN}/oss/${name}`));

afterEach(() => vi.useRealTimers());

describe('mixinUploadImage', () => {
  // The upper edge of the limit: 3,000,000 bytes still pass and one more is refused in the next
  // test.
  it('uploads an image of exactly 3,000,000 bytes into the default folder with the sign-in token', async () => {
    const app = await setup();
    // Each queued entry is the list of files for one opening of the picker.
    app.platform.media.picks.push([{ size: 3_000_000, type: 'image/png' }]);
    const name = await app.vm.mixinUploadImage();
    expect(name).toMatch(/^report\/[^/]+\.png$/);
    expect(app.platform.toast.texts()).toEqual(['图片上传成功']);
    expect(loading(app)).toMatchObject({ show: false, times: 0 });
    const [call] = app.platform.upload.calls;
    expect(call).toMatchObject({
      url: 'http://127.0.0.1:8080/qx_font/font/image/fileUpload',
      name: 'file',
      formData: { filePath: 'report', fileNameType: 1 },
      header: { 'X-token': app.token },
    });
    expect(app.platform.media.calls).toEqual([{ count: 1 }]);
    const stored = await fetchOss(app, name);
    expect(stored.status).toBe(200);
    expect((await stored.arrayBuffer()).byteLength).toBe(3_000_000);
  });

  // The limit is decimal. 3,000,001 is below 3 × 1024 × 1024 = 3,145,728, so a binary limit would
  // let this file through and fail the test.
  it('refuses 3,000,001 bytes before sending, and the overlay goes', async () => {
    const app = await setup();
    app.platform.media.picks.push([{ size: 3_000_001 }]);
    await expect(app.vm.mixinUploadImage()).rejects.toBe('上传图片最大3mb');
    expect(app.platform.toast.texts()).toEqual(['上传图片最大3mb']);
    expect(app.platform.upload.calls).toHaveLength(0);
    expect(loading(app)).toMatchObject({ show: false, times: 0 });
  });

  // The three arguments replace the defaults seen above: folder 'report', the fileUpload path and
  // name type 1. The folder also begins the returned name, and image/jpeg gives the ending .jpg.
  it('sends the chat page’s folder, path and name type', async () => {
    const app = await setup();
    app.platform.media.picks.push([{ size: 10, type: 'image/jpeg' }]);
    const name = await app.vm.mixinUploadImage('timimgs', '/font/image/timimgsUpload', 3);
    expect(name).toMatch(/^timimgs\/[^/]+\.jpg$/);
    expect(app.platform.upload.calls[0]).toMatchObject({
      url: 'http://127.0.0.1:8080/qx_font/font/image/timimgsUpload',
      formData: { filePath: 'timimgs', fileNameType: 3 },
    });
  });

  it('sends no X-token for a stored token that cannot travel as a header value', async () => {
    const app = await setup(false);
    // A line break is not allowed in a header value, so this token must be left out instead of
    // breaking the request.
    app.platform.storage.setItem('token', 'a\nb');
    app.platform.media.picks.push([{ size: 10 }]);
    // The outcome is swallowed because only the header that was sent matters here.
    await app.vm.mixinUploadImage().catch(() => undefined);
    expect(app.platform.upload.calls[0].header).toEqual({});
  });

  it('shows the backend’s refusal and fails with it', async () => {
    const app = await setup(false);
    app.platform.media.picks.push([{ size: 10 }]);
    // The promise rejects with the backend's text itself, not an Error, and the toast shows the
    // same words.
    await expect(app.vm.mixinUploadImage('timimgs', '/font/image/timimgsUpload', 3)).rejects.toBe('登录信息已过期');
    expect(app.platform.toast.texts()).toEqual(['登录信息已过期']);
    expect(loading(app).times).toBe(0);
  });

  // The first body cannot be parsed; the second reports success but names no file. Both must end
  // in the general message, since there is no path to return.
  it.each([
    ['not JSON', () => new Response('<html>502</html>', { status: 502 })],
    ['stored without a path', () => Response.json({ FLAG: true, RST: {}, data: {} })],
  ])('treats an answer %s as a failed upload', async (_, answer) => {
    const app = await setup();
    // Set after setup, because setup installs the backend as the handler.
    app.platform.http.handler = answer;
    app.platform.media.picks.push([{ size: 10 }]);
    await expect(app.vm.mixinUploadImage()).rejects.toBe('图片上传失败');
    expect(app.platform.toast.texts()).toEqual(['图片上传失败']);
    expect(app.platform.logger.has('图片上传失败')).toBe(true);
    expect(loading(app).times).toBe(0);
  });

  it('reports a transport failure with the error and logs it', async () => {
    const app = await setup();
    app.platform.http.offline = true;
    app.platform.media.picks.push([{ size: 10 }]);
    // Here the caller gets the transport's error object, while the customer sees only the general
    // message.
    await expect(app.vm.mixinUploadImage()).rejects.toMatchObject({ errMsg: 'uploadFile:fail offline' });
    expect(app.platform.toast.texts()).toEqual(['图片上传失败']);
    expect(app.platform.logger.has('图片上传失败')).toBe(true);
    expect(loading(app).times).toBe(0);
  });

  // No pick is queued, so the picker fails as cancelled. That is not reported to the customer: no
  // toast appears and the overlay count stays at 0.
  it('fails without overlay or request when the picker closes empty', async () => {
    const app = await setup();
    await expect(app.vm.mixinUploadImage()).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' });
    expect(app.store.state.loadingState.times).toBe(0);
    expect(app.platform.toast.texts()).toEqual([]);
    expect(app.platform.upload.calls).toHaveLength(0);
  });

  it('keeps the overlay while a second upload is still pending', async () => {
    const app = await setup();
    const answers: Array<() => void> = [];
    const server = app.platform.http.handler;
    // Holds each request until its entry in answers is called, then lets the original handler
    // reply.
    app.platform.http.handler = (req) => new Promise<void>((go) => answers.push(go)).then(() => server(req));
    app.platform.media.picks.push([{ size: 10 }], [{ size: 20 }]);
    const first = app.vm.mixinUploadImage();
    const second = app.vm.mixinUploadImage();
    // Both requests must be waiting before the count is read and the first is released.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(loading(app)).toMatchObject({ show: true, times: 2 });
    answers[0]();
    await first;
    // The count goes 2, 1, 0 and the overlay hides only at 0; a plain on/off flag would hide it
    // here, with the second upload still running.
    expect(loading(app)).toMatchObject({ show: true, times: 1 });
    answers[1]();
    await second;
    expect(loading(app)).toMatchObject({ show: false, times: 0 });
  });
});
