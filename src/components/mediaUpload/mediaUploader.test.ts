/*
 * Runs both media uploader components inside a booted app, with the dev backend answering their
 * requests, and checks picking, tiles and upload runs from the host's side. The helper queues
 * picks, taps through the choice sheet and calls upload as a host would; results are read from the
 * emitted events, the tiles and the platform's recorded calls. Uploads can be held in flight and
 * released one at a time, which lets a test act in the middle of a run. Timing tests must switch
 * to fake timers before mounting, because a failed tile is marked only after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { bootApp, type BootedApp } from '@/test/bootApp';
import { devBackend, type DevBackend } from '@/test/devBackend';
import type { MediaItem } from './mediaRules';

const UPLOAD = '/font/image/fileUpload';

type Variant = 'stopping' | 'continuing';

interface Uploader extends BootedApp {
  w: VueWrapper;
  backend: DevBackend;
  /** Calls `upload` as a host does. */
  upload(start?: number): void;
  /**
   * Reads the component's current tiles at each call, so take it again after a step that may
   * replace them.
   */
  items(): MediaItem[];
  /**
   * One entry per emission, each the list of that emission's arguments; an event that never fired
   * gives an empty list.
   */
  events(name: string): unknown[][];
  /** Names of the events the host heard, in order; kept past an unmount. */
  heard: string[];
  /** Opens the add tile's sheet and chooses a type. */
  choose(type: '照片' | '视频'): Promise<void>;
  /**
   * `bad` holds positions within this pick, not among all tiles; those files are refused by the
   * backend.
   */
  addPhotos(n: number, bad?: number[]): Promise<void>;
  settle(): Promise<void>;
}

// A file that says it is a PNG but is not: the dev backend refuses to store it.
const fakePng = () => new File([new TextEncoder().encode('not a picture')], 'x.png', { type: 'image/png' });

/**
 * The variant selects one of two separate components. Defaults allow five photos and no video;
 * `props` is spread last, so a test can override any of them, the upload address included.
 */
async function mountUploader(variant: Variant, props: Record<string, unknown> = {}): Promise<Uploader> {
  const backend = devBackend();
  const app = await bootApp({ fetch: backend.fetch });
  const { baseUploadUrl } = await import('@/api');
  const Comp = (await (variant === 'stopping' ? import('@/orderModule/components/youSelectMediaAndUpload.vue') : import('@/myModule/components/youSelectMediaAndUpload.vue'))).default;
  const heard: string[] = [];
  // These listeners are passed as props and write to a list of their own, which is what the tests
  // about a departed host compare before and after unmounting.
  const listeners = Object.fromEntries(['onUploaded', 'onUploaderror', 'onChange', 'onRemoveMedia'].map((on) => [on, () => heard.push(on)]));
  const w = mount(Comp, {
    props: { imageNumber: 5, videoNumber: 0, btnName: '上传照片', uploadServerUrl: baseUploadUrl(), uploadServerPath: 'appraise', ...listeners, ...props },
    attachTo: document.body,
    global: { mocks: { $ui: app.ui } },
  });
  const vm = w.vm as unknown as { upload(start?: number): void; items: MediaItem[] };
  const settle = async () => {
    // One file passes through several asynchronous steps, so a single flush would stop midway;
    // twenty rounds carry a short run to its end. Under fake timers the clock advances by 0, which
    // lets pending work proceed without bringing a delayed failure mark any closer.
    for (let i = 0; i < 20; i++) await (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : flushPromises());
  };
  const u: Uploader = {
    ...app,
    w,
    backend,
    heard,
    upload: (start) => vm.upload(start),
    items: () => vm.items,
    events: (name) => (w.emitted(name) ?? []) as unknown[][],
    async choose(type) {
      await w.find('.media-upload__add').trigger('click');
      await settle();
      // The sheet is searched for in the whole document, not in the wrapper, and an item must
      // match the type's text exactly.
      const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((e) => e.textContent?.trim() === type);
      item!.click();
      await settle();
    },
    async addPhotos(n, bad = []) {
      // The pick is queued before the sheet is opened, because choosing "照片" takes it at once.
      app.platform.media.picks.push(Array.from({ length: n }, (_, i) => (bad.includes(i) ? fakePng() : { size: 64 })));
      await u.choose('照片');
    },
    settle,
  };
  return u;
}

// The components are attached to the document and mostly never unmounted; a leftover sheet would
// be found by the next test's `choose`.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Stricter than progress alone: a tile also needs its stored path.
 */
const stored = (m: MediaItem) => m.progress === 100 && typeof m.urlRelative === 'string';
const sentFolders = (u: Uploader) => u.platform.upload.calls.map((c) => c.formData?.filePath);

describe('upload runs', () => {
  it('with no tiles reports an empty list at once', async () => {
    const u = await mountUploader('stopping');
    u.upload();
    // The nesting is emissions, then arguments, then the list: one emission whose single argument
    // is an empty list.
    expect(u.events('uploaded')).toEqual([[[]]]);
    expect(u.platform.loading.calls).toEqual([{ kind: 'show', title: '媒体上传中', mask: true }, { kind: 'hide' }]);
    // This empty list was reported at mounting; the run itself adds no change event.
    expect(u.events('change')).toEqual([[[]]]);
  });

  it('ignores a second upload while a run is active', async () => {
    const u = await mountUploader('stopping');
    await u.addPhotos(2);
    // Set before the run starts, so that the first file is still travelling when the second call
    // comes.
    u.platform.upload.hold = true;
    u.upload();
    await u.settle();
    u.upload();
    await u.settle();
    expect(u.platform.upload.calls).toHaveLength(1);
    u.platform.upload.held[0]!.release();
    await u.settle();
    // A released upload leaves the held list, so index 0 is now the second file.
    u.platform.upload.held[0]!.release();
    await u.settle();
    expect(u.platform.upload.calls).toHaveLength(2);
    expect(u.events('uploaded')).toHaveLength(1);
    expect(u.platform.loading.calls.filter((c) => c.kind === 'show')).toHaveLength(1);
  });

  // Photo 2 is refused. The stopping run ends there with 2 sent; the continuing one also sends
  // photo 3 and still reports `uploaded`.
  it.each<{ variant: Variant; uploaded: boolean; sent: number }>([
    { variant: 'stopping', uploaded: false, sent: 2 },
    { variant: 'continuing', uploaded: true, sent: 3 },
  ])('three photos with the second refused, $variant: uploaded $uploaded after $sent sent', async ({ variant, uploaded, sent }) => {
    // Only the timeout functions are faked, enough to step through the delay before the failure
    // mark.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const u = await mountUploader(variant);
    await u.addPhotos(3, [1]);
    u.upload();
    await u.settle();
    expect(u.platform.upload.calls).toHaveLength(sent);
    expect(u.platform.toast.texts()).toEqual(['上传失败 : 不支持的文件类型']);
    expect(u.items().map(stored)).toEqual([true, false, sent === 3]);
    expect(u.events('uploaded')).toHaveLength(uploaded ? 1 : 0);
    if (uploaded) {
      const [list] = u.events('uploaded')[0] as [MediaItem[]];
      // The refused photo stays in the reported list without a path, so `uploaded` alone does not
      // tell a host that everything was stored.
      expect(list.map((m) => m.urlRelative === undefined)).toEqual([false, true, false]);
    }
    // The clock has not moved since the refusal, as settling advances it by 0. At 499 ms the tile
    // is unmarked; at 500 ms it turns to error, its progress falls to 0 and `uploaderror` carries
    // its index 1.
    await vi.advanceTimersByTimeAsync(499);
    expect(u.items()[1]!.error).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([u.items()[1]!.error, u.items()[1]!.progress, u.events('uploaderror')]).toEqual([true, 0, [[1]]]);
    expect(u.platform.loading.visible).toBe(false);
  });

  // These failures say nothing about the single file being refused, so the continuing variant
  // stops as well and the second photo is never sent.
  it.each<{ what: string; variant: Variant; fail(u: Uploader): Promise<void>; toast: string }>([
    { what: 'status 500', variant: 'stopping', fail: (u) => u.backend.fault(UPLOAD, { kind: 'status500' }), toast: '上传失败 : 500' },
    { what: 'status 500', variant: 'continuing', fail: (u) => u.backend.fault(UPLOAD, { kind: 'status500' }), toast: '上传失败 : 500' },
    { what: 'no answer', variant: 'stopping', fail: async (u) => void (u.platform.http.offline = true), toast: '上传失败，请点击重试' },
    { what: 'no answer', variant: 'continuing', fail: async (u) => void (u.platform.http.offline = true), toast: '上传失败，请点击重试' },
    { what: 'a 200 without a body', variant: 'continuing', fail: (u) => u.backend.fault(UPLOAD, { kind: 'noBody' }), toast: '上传失败，请点击重试' },
  ])('$what ends the $variant run at the file', async ({ variant, fail, toast }) => {
    const u = await mountUploader(variant);
    await u.addPhotos(2);
    await fail(u);
    u.upload();
    await u.settle();
    expect(u.platform.upload.calls).toHaveLength(1);
    expect(u.platform.toast.texts()).toEqual([toast]);
    expect(u.events('uploaded')).toEqual([]);
  });

  it('"失败重试" and a new run send only what is not stored, from their start', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const u = await mountUploader('stopping');
    await u.addPhotos(3);
    // The temporary paths are kept now because a tile's url changes to the stored address once its
    // file is stored.
    const temp = u.items().map((m) => m.url);
    u.platform.upload.hold = true;
    u.upload();
    await u.settle();
    u.platform.upload.held[0]!.release();
    await u.settle();
    // The fault is set while the second photo is held, so it hits that photo's answer and not the
    // first one's. It is used up by it: the retry succeeds.
    await u.backend.fault(UPLOAD, { kind: 'status500' });
    u.platform.upload.held[0]!.release();
    await u.settle();
    // The retry mark appears only after this delay.
    await vi.advanceTimersByTimeAsync(500);
    expect(u.w.findAll('.media-upload__retry')).toHaveLength(1);
    u.platform.upload.hold = false;

    await u.w.find('.media-upload__retry').trigger('click');
    await u.settle();
    // The first photo goes once, the second twice (failure and retry), the third once after the
    // retry, since the run goes on from the retried tile.
    expect(u.platform.upload.calls.map((c) => c.filePath)).toEqual([temp[0], temp[1], temp[1], temp[2]]);
    expect(u.items().every(stored)).toBe(true);
    expect(u.events('uploaded')).toHaveLength(1);
    expect(u.w.findAll('.media-upload__retry')).toHaveLength(0);

    // With everything stored the run skips each tile and reports within the call itself, so
    // nothing has to settle before the checks.
    u.upload();
    expect(u.platform.upload.calls).toHaveLength(4);
    expect(u.events('uploaded')).toHaveLength(2);
  });

  it('a file that reported progress and then failed is not stored: a run before its mark sends it again, and the late mark spares it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const u = await mountUploader('stopping');
    await u.addPhotos(1);
    u.platform.upload.hold = true;
    u.upload();
    await u.settle();
    // Progress 40 followed by a 500 leaves a tile that looks started but has no stored path.
    u.platform.upload.held[0]!.progress(40);
    await u.backend.fault(UPLOAD, { kind: 'status500' });
    u.platform.upload.held[0]!.release();
    await u.settle();
    // Started before the 500 ms are over, so the first failure's mark is still pending during this
    // run.
    u.upload();
    await u.settle();
    // Had the tile been skipped because of its progress, this run would already have reported
    // `uploaded`.
    expect(u.events('uploaded')).toEqual([]);
    expect(u.platform.upload.calls).toHaveLength(2);
    u.platform.upload.held[0]!.release();
    await u.settle();
    // Well past the delay: the old mark must not put an error on a file that has been stored
    // meanwhile.
    await vi.advanceTimersByTimeAsync(1000);
    const [list] = u.events('uploaded')[0] as [MediaItem[]];
    expect(list.map(stored)).toEqual([true]);
    expect([u.items()[0]!.error, u.items()[0]!.progress, u.events('uploaderror')]).toEqual([false, 100, []]);
  });

  it('a continuing run stays the only run after a refusal, so no file goes twice', async () => {
    const u = await mountUploader('continuing');
    // The first photo is refused and the run moves on, so the second one is held next.
    await u.addPhotos(2, [0]);
    u.platform.upload.hold = true;
    u.upload();
    await u.settle();
    u.platform.upload.held[0]!.release();
    await u.settle();
    expect(u.platform.toast.texts()).toEqual(['上传失败 : 不支持的文件类型']);
    // The run is still active in spite of the refusal, so this call must be ignored; a second run
    // would send photos again.
    u.upload();
    await u.settle();
    // Neither tile is stored yet, so both urls are still the temporary paths that were sent.
    expect(u.platform.upload.calls.map((c) => c.filePath)).toEqual(u.items().map((m) => m.url));
    u.platform.upload.held[0]!.release();
    await u.settle();
    expect(u.platform.upload.calls).toHaveLength(2);
    expect(u.events('uploaded')).toHaveLength(1);
  });

  it('without an upload address says so, ends the run and can start another', async () => {
    const u = await mountUploader('stopping', { uploadServerUrl: '' });
    // A tile is needed here: an empty list finishes before the address is looked at.
    await u.addPhotos(1);
    u.upload();
    u.upload();
    await u.settle();
    // Two messages prove that the first run had ended before the second call, since an active run
    // would have swallowed it.
    expect(u.platform.toast.texts()).toEqual(['请设置上传服务器地址', '请设置上传服务器地址']);
    expect([u.platform.upload.calls.length, u.platform.loading.visible, u.events('uploaded').length]).toEqual([0, false, 0]);
  });

  it('marks no failed file and reports no error after the host left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const u = await mountUploader('stopping');
    await u.addPhotos(1);
    await u.backend.fault(UPLOAD, { kind: 'status500' });
    u.upload();
    await u.settle();
    // Taken while the failure mark is still pending; the list must not grow after the unmount.
    const before = [...u.heard];
    u.w.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(u.heard).toEqual(before);
    // The pending mark is cancelled on leaving, not just ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the progress reports above 0 on the tile', async () => {
    const u = await mountUploader('continuing');
    await u.addPhotos(1);
    u.platform.upload.hold = true;
    u.upload();
    await u.settle();
    const bar = () => u.w.find<HTMLElement>('.media-upload__bar-fill').element.style.width;
    u.platform.upload.held[0]!.progress(40);
    await u.settle();
    // A late report of 0 is dropped, so the bar stays at 40% instead of jumping back.
    u.platform.upload.held[0]!.progress(0);
    await u.settle();
    expect(bar()).toBe('40%');
    u.platform.upload.held[0]!.release();
    await u.settle();
    expect(bar()).toBe('100%');
  });

  it('files each upload under the host folder, its type and the device date', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Fixed so that the folder's date is known; 09:00 at +08:00 is 01:00 UTC, the 5th in both.
    vi.setSystemTime(new Date('2026-03-05T09:00:00+08:00'));
    const appraise = await mountUploader('stopping');
    await appraise.addPhotos(1);
    appraise.upload();
    await appraise.settle();
    const report = await mountUploader('continuing', { uploadServerPath: 'report', imageNumber: 3, videoNumber: 1 });
    report.platform.media.videoPicks.push({ size: 64 });
    await report.choose('视频');
    report.upload();
    await report.settle();
    expect([...sentFolders(appraise), ...sentFolders(report)]).toEqual(['appraise/image/2026-03-05', 'report/video/2026-03-05']);
    expect(report.platform.upload.calls[0]).toMatchObject({ name: 'file', fileType: 'video', header: {}, formData: { fileNameType: 1 } });
    expect(report.events('uploaded')).toHaveLength(1);
  });

  it('aborts the travelling file when the host leaves, hides the indicator and reports nothing after', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const u = await mountUploader('stopping');
    await u.addPhotos(2);
    u.platform.upload.hold = true;
    u.upload();
    await u.settle();
    // Kept before the unmount, so that the abort can be read from the upload itself afterwards.
    const held = u.platform.upload.held[0]!;
    const before = [...u.heard];
    u.w.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(held.aborted).toBe(true);
    expect(u.platform.loading.visible).toBe(false);
    // The abort must not be shown to the customer as a failed upload.
    expect(u.platform.toast.texts()).toEqual([]);
    expect(u.heard).toEqual(before);
  });
});

describe('picking', () => {
  it('with 4 of 5 photos held picks at most one more, and the add tile goes at 5 without videos', async () => {
    const u = await mountUploader('stopping');
    await u.addPhotos(4);
    await u.addPhotos(1);
    // The picker is asked for exactly the room left: 5 at first, then 5 - 4 = 1.
    expect(u.platform.media.calls.map((c) => c.count)).toEqual([5, 1]);
    expect(u.platform.media.calls[1]).toMatchObject({ sizeType: ['compressed'], sourceType: ['album'] });
    expect(u.w.findAll('.media-upload__tile')).toHaveLength(5);
    expect(u.w.find('.media-upload__add').exists()).toBe(false);
    // The leading 0 is the report at mounting; each accepted pick adds one more.
    expect(u.events('change').map(([list]) => (list as MediaItem[]).length)).toEqual([0, 4, 5]);
  });

  it('more photos picked than there is room for adds none and says how many may be held', async () => {
    const u = await mountUploader('stopping');
    await u.addPhotos(3);
    // The picker is asked for 2 but returns 3, so the limit is checked again on what came back: 3
    // + 3 = 6 is over 5 and the whole pick is dropped.
    await u.addPhotos(3);
    expect(u.platform.media.calls.map((c) => c.count)).toEqual([5, 2]);
    expect(u.platform.toast.texts()).toEqual(['选择照片数量超过 5 张！']);
    expect(u.items()).toHaveLength(3);
  });

  it('never offers "视频" with no video allowed, and a cancelled pick adds and shows nothing', async () => {
    const u = await mountUploader('stopping');
    await u.w.find('.media-upload__add').trigger('click');
    await u.settle();
    expect([...document.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent?.trim())).toEqual(['照片']);
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toContain('请选择媒体类型');
    // No pick was queued, which acts as the customer cancelling.
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click();
    await u.settle();
    // The single change event is the one from mounting.
    expect([u.items(), u.platform.toast.texts(), u.events('change').length]).toEqual([[], [], 1]);
  });

  // The limit belongs to the accepted side, and a video over it leaves no tile behind.
  it.each([
    { size: 52_428_800, added: 1, toasts: [] },
    { size: 52_428_801, added: 0, toasts: ['选择视频大于50M，请重新上传!'] },
  ])('a video of $size bytes: $added added', async ({ size, added, toasts }) => {
    const u = await mountUploader('continuing', { imageNumber: 3, videoNumber: 1 });
    u.platform.media.videoPicks.push({ size });
    await u.choose('视频');
    expect(u.items().filter((m) => m.type === 'video')).toHaveLength(added);
    expect(u.platform.toast.texts()).toEqual(toasts);
    expect(u.platform.media.videoCalls).toEqual([{ sourceType: ['album'] }]);
  });
});

describe('tiles', () => {
  // The tiles are photo, video, photo. The preview gets the photos only, so tapping the second
  // photo opens index 1 although it is the third tile.
  it('previews every photo from the tapped one, removes a tile by its mark, plays a video full screen', async () => {
    const u = await mountUploader('continuing', { imageNumber: 3, videoNumber: 1 });
    await u.addPhotos(1);
    u.platform.media.videoPicks.push({ size: 64 });
    await u.choose('视频');
    await u.addPhotos(1);
    const photos = u.items().filter((m) => m.type === 'image').map((m) => m.url);
    await u.w.findAll('.media-upload__image')[1]!.trigger('click');
    expect(u.platform.media.preview.showing).toEqual({ urls: photos, current: 1, open: true });

    await u.w.find('.media-upload__play').trigger('click');
    // Full screen is requested before playback starts.
    expect(u.platform.video.current()?.calls).toEqual(['fullscreen', 'play']);

    // Held before the removal, since the event must carry the removed item itself.
    const first = u.items()[0]!;
    await u.w.findAll('.media-upload__remove')[0]!.trigger('click');
    expect(u.events('removeMedia')).toEqual([[first]]);
    expect(u.items().map((m) => m.type)).toEqual(['video', 'image']);
    expect(u.events('change').at(-1)).toEqual([u.items()]);
  });

  // The plain "+" needs both the continuing variant and style 2; the stopping one shows the button
  // name even with style 2.
  it.each<{ variant: Variant; uploadStyle: number; plus: boolean }>([
    { variant: 'continuing', uploadStyle: 2, plus: true },
    { variant: 'continuing', uploadStyle: 1, plus: false },
    { variant: 'stopping', uploadStyle: 2, plus: false },
  ])('the $variant add tile with uploadStyle $uploadStyle: plain "+" $plus', async ({ variant, uploadStyle, plus }) => {
    const u = await mountUploader(variant, { uploadStyle });
    expect(u.w.find('.media-upload__add').text()).toBe(plus ? '+' : '上传照片');
  });
});
