/*
 * Checks the browser services by what they leave behind: settled promises, elements in the page,
 * recorded calls and stubbed globals. The kit's dialog is replaced by a fake that collects each
 * request in a shared list and leaves the answer to the test, so a dialog stays open until the
 * test decides. The services are imported dynamically, which lets the mock and its list be ready
 * first. Groups that stub globals or add the app column undo that after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Nothing empties this list, so the indexes used below count from the first dialog opened in the
 * whole file.
 */
const shown: Array<{ options: Record<string, unknown>; answer(ok: boolean): void }> = [];
// vi.mock is hoisted to the top of the file, so its factory may touch the list only inside
// showDialog, which runs once the list exists.
vi.mock('./webKit', () => ({
  showDialog: (options: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => shown.push({ options, answer: (ok) => (ok ? resolve() : reject(new Error('cancel'))) })),
}));

const { webDialog } = await import('./dialog');
const { webStorage } = await import('./storage');

const modal = (content: string) => ({ title: '温馨提示', content, showCancel: true, confirmText: '确定', cancelText: '取消' });
/**
 * A zero timer fires after the pending microtasks, so promise steps already queued by the dialog
 * service have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('browser dialogs', () => {
  it('show one at a time, each caller getting its own answer, and ignore history moves', async () => {
    const dialog = webDialog();
    const first = dialog.showModal(modal('一'));
    const second = dialog.showModal(modal('二'));
    await flush();
    // Both dialogs were asked for, yet only the first has reached the kit; the second waits for
    // the first answer.
    expect(shown.map((d) => d.options.message)).toEqual(['一']);
    expect(shown[0].options.closeOnPopstate).toBe(false);
    // The fake rejects for a refusal, and the service must turn that into an ordinary result with
    // cancel true instead of a rejected promise.
    shown[0].answer(false);
    expect(await first).toEqual({ confirm: false, cancel: true });
    await flush();
    expect(shown.map((d) => d.options.message)).toEqual(['一', '二']);
    shown[1].answer(true);
    expect(await second).toEqual({ confirm: true, cancel: false });
  });
});

describe('browser storage', () => {
  it('can be set up where the browser blocks site data; each call then fails on its own', () => {
    const blocked = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    // The storage is passed as a function, so building the service must not call it unguarded; the
    // error belongs to the later getItem and setItem calls.
    const storage = webStorage(blocked);
    expect(() => storage.getItem('token')).toThrow('blocked');
    expect(() => storage.setItem('token', 'x')).toThrow('blocked');
  });
});

describe('browser clipboard', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('copies through the browser and fails where the browser has no clipboard or refuses', async () => {
    const { webClipboard } = await import('./clipboard');
    // One spy serves both outcomes in order: the first copy resolves, the second is refused. The
    // third copy below finds no clipboard at all and so never reaches the spy.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await expect(webClipboard().setClipboardData('cid-42')).resolves.toBeUndefined();
    await expect(webClipboard().setClipboardData('cid-42')).rejects.toThrow('denied');
    expect(writeText.mock.calls).toEqual([['cid-42'], ['cid-42']]);
    vi.stubGlobal('navigator', {});
    await expect(webClipboard().setClipboardData('x')).rejects.toThrow('no clipboard');
  });
});

describe('browser system information', () => {
  const column = (width: () => number) => {
    const el = document.createElement('div');
    el.id = 'app';
    document.body.appendChild(el);
    const read = vi.fn(width);
    // The own getter shadows the element's clientWidth and goes through a spy, so layout reads can
    // be counted and not only compared by value.
    Object.defineProperty(el, 'clientWidth', { get: read });
    return { el, read };
  };
  afterEach(() => {
    // A column left in the page would share its id with the one the next test adds.
    document.getElementById('app')?.remove();
    vi.unstubAllGlobals();
  });

  it('reads the column width only when asked for it, so that asking for the platform lays nothing out', async () => {
    const { webSystem } = await import('./system');
    const { read } = column(() => 360);
    const info = webSystem().getSystemInfoSync();
    expect([info.platform, info.appVersion]).toEqual(['android', '1.2.61']);
    expect(read).not.toHaveBeenCalled();
    expect(info.windowWidth).toBe(360);
  });

  it('keeps the width after the first read and reads it again once the window is resized', async () => {
    const { webSystem } = await import('./system');
    let width = 375;
    const { read } = column(() => width);
    const system = webSystem();
    expect([system.getSystemInfoSync().windowWidth, system.getSystemInfoSync().windowWidth]).toEqual([375, 375]);
    expect(read).toHaveBeenCalledTimes(1);
    width = 412;
    expect(system.getSystemInfoSync().windowWidth).toBe(375);
    // Two resizes cost a single further read between them: the count goes from 1 to 2, although
    // the width is asked for twice afterwards.
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('resize'));
    expect([system.getSystemInfoSync().windowWidth, system.getSystemInfoSync().windowWidth]).toEqual([412, 412]);
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('browser platform', () => {
  it('brings in the later services with loadRest, keeping the core plug-ins; before, a use says what is missing', async () => {
    const { createWebPlatform } = await import('./index');
    const { recordingRouter } = await import('./router');
    const p = createWebPlatform(recordingRouter());
    const core = p.plugins.requireNativePlugin('AppUpdateModule');
    expect(core).toBeDefined();
    // Before loading, a later plug-in is simply undefined, while using a later service throws an
    // error naming it.
    expect(p.plugins.requireNativePlugin('GaoDeModule')).toBeUndefined();
    expect(() => p.im.create({ SDKAppID: 0 })).toThrow('平台服务 im 尚未加载');

    // Overlapping loads must both settle, and the repeated load further down must keep the same im
    // object, since pages may already hold it.
    await Promise.all([p.loadRest(), p.loadRest()]);
    const first = p.im;
    expect(typeof first.create).toBe('function');
    for (const name of ['http', 'measure', 'gps', 'mapPicker', 'media', 'upload', 'share', 'clipboard', 'oauth', 'miniProgram'] as const) expect(Object.keys(p[name])).not.toHaveLength(0);
    expect(p.plugins.requireNativePlugin('SecVerifyModule')).toBeDefined();
    expect(p.plugins.requireNativePlugin('GaoDeModule')).toBeDefined();
    expect(p.plugins.requireNativePlugin('CommonModule')).toBeDefined();
    await p.loadRest();
    expect(p.im).toBe(first);
  });
});

describe('browser push banners', () => {
  it('shows a notification as a banner whose tap reports the payload; a clear first drops it', async () => {
    const { webPush } = await import('./push');
    const push = webPush(false);
    const clicks: unknown[] = [];
    push.addEventListener('click', (m) => clicks.push(m));
    // The first two messages are still waiting when clear drops them, so only the third may become
    // a banner.
    push.createMessage({ content: '订单已接单', subtitle: '栖邻', payload: '{"id":7}' });
    push.createMessage({ content: '不该出现', payload: '' });
    push.clear();
    push.createMessage({ content: '技师已出发', subtitle: '栖邻', payload: '{"id":8}' });
    await vi.waitFor(() => expect(document.querySelectorAll('.qx-push-banner')).toHaveLength(1));
    const banner = document.querySelector<HTMLElement>('.qx-push-banner')!;
    expect(banner.textContent).toBe('栖邻技师已出发');
    banner.click();
    // The payload went in as JSON text and comes out parsed: '{"id":8}' is reported as an object
    // with id 8.
    expect(clicks).toEqual([{ type: 'click', payload: { id: 8 } }]);
    expect(document.querySelectorAll('.qx-push-banner')).toHaveLength(0);
  });
});

describe('browser push stream', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens only at the first read of the client id, and once', async () => {
    const opened: string[] = [];
    vi.stubGlobal(
      'EventSource',
      class {
        constructor(url: string) {
          opened.push(url);
        }
        addEventListener() {}
      },
    );
    const { webPush } = await import('./push');
    const push = webPush(false);
    push.addEventListener('receive', () => undefined);
    // Listening alone opens no connection. The synchronous read does, and the asynchronous read
    // after it shares that one.
    expect(opened).toEqual([]);
    push.getClientInfoSync();
    push.getClientInfoAsync({ success: () => undefined, fail: () => undefined });
    expect(opened).toHaveLength(1);
    expect(opened[0]).toContain('/__dev/push/stream?clientid=');
  });
});

describe('browser telephony', () => {
  it('shows the number being called until the call is ended, and dials no empty number', async () => {
    const { webTelephony } = await import('./telephony');
    const phone = webTelephony();
    await phone.makePhoneCall('17010000000');
    // The awaited call has already resolved while the sheet is still up, so the promise does not
    // wait for the call to end.
    const sheet = document.querySelector<HTMLElement>('[data-simulated="phoneCall"]')!;
    expect(sheet.textContent).toContain('17010000000');
    sheet.querySelector('button')!.click();
    expect(document.querySelector('[data-simulated="phoneCall"]')).toBeNull();
    await expect(phone.makePhoneCall('')).rejects.toThrow('makePhoneCall:fail');
    expect(document.querySelector('[data-simulated="phoneCall"]')).toBeNull();
  });
});
