/*
 * Checks both upload services and the video picker. The memory service is held so that a test
 * decides when progress, release or abort happens; the browser service runs against a fake request
 * whose events the test fires by hand. In both, the transfer starts only after uploadFile has
 * returned, so the tests wait for it to appear before driving it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryMedia, webMedia } from './media';
import { ABORTED, memoryUpload, webUpload } from './upload';
import { HttpError } from './http';

const answer = () => new Response(JSON.stringify({ FLAG: true, data: { name: 'a.png' } }));

/**
 * Builds a memory upload with one scripted image to pick. The hold flag is read when uploadFile is
 * called, so it is set here, before any upload starts.
 */
function heldUpload() {
  const media = memoryMedia();
  media.picks.push([{ size: 16 }]);
  const handler = vi.fn(answer);
  const upload = memoryUpload(media.readFile, { handler, offline: false });
  upload.hold = true;
  return { media, upload, handler };
}

describe('memory uploads', () => {
  it('held: progress reaches the caller, then the release lets the answer through', async () => {
    const { media, upload, handler } = heldUpload();
    const path = (await media.chooseImage()).tempFilePaths[0]!;
    const seen: number[] = [];
    const task = upload.uploadFile({ url: 'http://x/up', filePath: path, name: 'file', onProgress: (n) => seen.push(n) });
    // The task starts its transfer in a later microtask, so the list is still empty right after
    // uploadFile returns.
    await vi.waitFor(() => expect(upload.held).toHaveLength(1));
    upload.held[0]!.progress(30);
    upload.held[0]!.progress(80);
    expect(handler).not.toHaveBeenCalled();
    upload.held[0]!.release();
    expect(await task).toEqual({ statusCode: 200, data: '{"FLAG":true,"data":{"name":"a.png"}}' });
    expect(seen).toEqual([30, 80]);
    expect(upload.held).toEqual([]);
    expect(upload.calls.map((c) => c.url)).toEqual(['http://x/up']);
  });

  it('an aborted upload fails as aborted, sends nothing and reports no more progress', async () => {
    const { media, upload, handler } = heldUpload();
    const path = (await media.chooseImage()).tempFilePaths[0]!;
    const seen: number[] = [];
    const task = upload.uploadFile({ url: 'http://x/up', filePath: path, name: 'file', onProgress: (n) => seen.push(n) });
    await vi.waitFor(() => expect(upload.held).toHaveLength(1));
    // Kept in a variable because the abort takes the entry off the held list.
    const held = upload.held[0]!;
    task.abort();
    await expect(task).rejects.toEqual(new HttpError(ABORTED));
    // Both calls come too late: progress checks the abort signal first, and release resolves a
    // promise that has already been rejected, so the handler is never reached.
    held.progress(50);
    held.release();
    expect([held.aborted, seen, upload.held.length, handler.mock.calls.length]).toEqual([true, [], 0, 0]);
  });
});

// A stand-in for the browser's request: it records what it was given and is driven by the test.
class FakeXhr {
  /**
   * The service creates its request itself; the test gets hold of it here.
   */
  static last: FakeXhr | undefined;
  listeners: Record<string, Array<(e: unknown) => void>> = {};
  /**
   * The arrow function keeps `this` on the request, so upload listeners land in uploadListeners.
   * One is kept per event type, unlike the lists in `listeners`.
   */
  upload = { addEventListener: (t: string, f: (e: unknown) => void) => (this.uploadListeners[t] = f) };
  uploadListeners: Record<string, (e: unknown) => void> = {};
  headers: Record<string, string> = {};
  sent: unknown;
  aborted = false;
  status = 0;
  responseText = '';
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    Object.assign(this, { method, url });
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  addEventListener(t: string, f: (e: unknown) => void) {
    (this.listeners[t] ??= []).push(f);
  }
  send(body: unknown) {
    this.sent = body;
  }
  /**
   * Only notes the call and fires no event, so the rejection a test sees comes from the task's own
   * abort handling.
   */
  abort() {
    this.aborted = true;
  }
  fire(t: string) {
    for (const f of this.listeners[t] ?? []) f({});
  }
}

describe('browser uploads', () => {
  afterEach(() => vi.unstubAllGlobals());

  async function start(onProgress?: (n: number) => void) {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    // Without this reset a second start would find the first request, already sent, and return it
    // before the new one exists.
    FakeXhr.last = undefined;
    const files = new Map([['blob:1', new File([new Uint8Array(3)], 'a.png', { type: 'image/png' })]]);
    const task = webUpload((p) => files.get(p)).uploadFile({ url: 'http://x/up', filePath: 'blob:1', name: 'file', header: { 'X-token': 't' }, formData: { filePath: 'appraise' }, onProgress });
    // The body is encoded asynchronously, so the request is created and sent some time after
    // uploadFile returns.
    await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeDefined());
    return { task, xhr: FakeXhr.last! };
  }

  it('sends the multipart body, reports the share sent and answers status and text', async () => {
    const seen: number[] = [];
    const { task, xhr } = await start((n) => seen.push(n));
    expect(xhr.headers['X-token']).toBe('t');
    // The boundary is random for each upload, so only the header's form can be checked.
    expect(xhr.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(new TextDecoder().decode(xhr.sent as Uint8Array)).toContain('name="filePath"\r\n\r\nappraise');
    xhr.uploadListeners.progress!({ lengthComputable: true, loaded: 25, total: 100 });
    // A total that is not known gives no share to compute, so this event is dropped and only 25 of
    // 100, as 25, is reported.
    xhr.uploadListeners.progress!({ lengthComputable: false, loaded: 0, total: 0 });
    // An error status is still an answer: the task resolves with 500 and leaves its meaning to the
    // caller.
    Object.assign(xhr, { status: 500, responseText: 'oops' });
    xhr.fire('load');
    expect(await task).toEqual({ statusCode: 500, data: 'oops' });
    expect(seen).toEqual([25]);
  });

  it('fails without an answer on a network error, and aborts the request on abort', async () => {
    const first = await start();
    first.xhr.fire('error');
    await expect(first.task).rejects.toBeInstanceOf(HttpError);
    const second = await start();
    second.task.abort();
    await expect(second.task).rejects.toEqual(new HttpError(ABORTED));
    expect(second.xhr.aborted).toBe(true);
  });
});

describe('video picking', () => {
  it('memory: scripted videos of a size come back behind a readable path; none is a cancelled pick', async () => {
    const media = memoryMedia();
    // 52,428,800 bytes is 50 × 1024 × 1024.
    media.videoPicks.push({ size: 52_428_800 });
    const picked = await media.chooseVideo({ sourceType: ['album'] });
    expect(picked.size).toBe(52_428_800);
    expect(media.readFile(picked.tempFilePath)?.type).toBe('video/mp4');
    // The single scripted video went to the first pick, so this one finds none; the call is
    // recorded all the same, as the empty entry below.
    await expect(media.chooseVideo()).rejects.toMatchObject({ errMsg: 'chooseVideo:fail cancel' });
    expect(media.videoCalls).toEqual([{ sourceType: ['album'] }, {}]);
  });

  it('web: a file input for videos, the file kept behind its temporary path', async () => {
    // A fixed address lets the test name the temporary path it expects.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:v1' }));
    const media = webMedia();
    // Keeps the input's click from doing anything; the change event below plays the customer's
    // choice.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = media.chooseVideo({ sourceType: ['album'] });
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('video/*');
    const file = new File([new Uint8Array(5)], 'v.mp4', { type: 'video/mp4' });
    // A script cannot assign a plain array to an input's files, so the property is defined on this
    // one element, before the change event that announces it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toEqual({ tempFilePath: 'blob:v1', size: 5 });
    expect(media.readFile('blob:v1')).toBe(file);
    click.mockRestore();
    vi.unstubAllGlobals();
  });
});
