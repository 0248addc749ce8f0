/*
 * Checks how a stored picture value becomes an address, with the resize and zip variants built on
 * it, and then how the wait for a picture to paint ends. The address tests are plain tables that
 * run one value through several functions side by side. The painting tests replace the browser's
 * `Image` and `requestAnimationFrame` and use fake timers, so that decoding, frame and time limit
 * each happen when the test says so.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ossUrl } from '@/api';
import { defaultImageBase, defaultImage, ossImage, ossResize, ossThumb, ossBase, picturePainted, resized } from './image';
import { ossZip50 } from './ossZip50';

/**
 * Width and height are the same here, as `ossThumb` takes a single size for both.
 */
const THUMB = 'x-oss-process=image/resize,m_lfit,h_200,w_200';

describe('the image rule', () => {
  // The trailing "/" matters because paths are appended directly: base plus 'images/a.png' has no
  // separator of its own.
  it('has the object-store base ending in "/" and the default-image folder under it', () => {
    expect(ossBase()).toBe(ossUrl());
    expect(ossBase().endsWith('/')).toBe(true);
    expect(defaultImageBase()).toBe(`${ossBase()}images/appdefault/`);
    expect(defaultImage('butie/bt-bg.png')).toBe(`${ossBase()}images/appdefault/butie/bt-bg.png`);
  });

  // The resize order joins an existing query with "&" and starts one with "?" otherwise. The
  // "!zip50" suffix belongs to the path, so it goes in front of the query: 'a.png?v=2' becomes
  // 'a.png!zip50?v=2'.
  it.each([
    // value, ossImage, ossThumb(200), ossZip50
    ['images/a.png', `${ossBase()}images/a.png`, `${ossBase()}images/a.png?${THUMB}`, `${ossBase()}images/a.png!zip50`],
    ['images/a.png?v=2', `${ossBase()}images/a.png?v=2`, `${ossBase()}images/a.png?v=2&${THUMB}`, `${ossBase()}images/a.png!zip50?v=2`],
    ['http://cdn.cn/a.png', 'http://cdn.cn/a.png', `http://cdn.cn/a.png?${THUMB}`, 'http://cdn.cn/a.png!zip50'],
    ['https://cdn.cn/a.png', 'https://cdn.cn/a.png', `https://cdn.cn/a.png?${THUMB}`, 'https://cdn.cn/a.png!zip50'],
    ['https://cdn.cn/a.png?t=1', 'https://cdn.cn/a.png?t=1', `https://cdn.cn/a.png?t=1&${THUMB}`, 'https://cdn.cn/a.png!zip50?t=1'],
    // "containing http:" is the rule's own test: a proxied address passes unchanged.
    ['//proxy.cn/get?u=http://cdn.cn/a.png', '//proxy.cn/get?u=http://cdn.cn/a.png', `//proxy.cn/get?u=http://cdn.cn/a.png&${THUMB}`, '//proxy.cn/get!zip50?u=http://cdn.cn/a.png'],
    // Only a leading "https:" makes a full address of it.
    ['a/https:b.png', `${ossBase()}a/https:b.png`, `${ossBase()}a/https:b.png?${THUMB}`, `${ossBase()}a/https:b.png!zip50`],
  ])('%s', (value, full, thumb, zip) => {
    expect(ossImage(value)).toBe(full);
    expect(ossThumb(value, 200)).toBe(thumb);
    expect(ossZip50(value)).toBe(zip);
  });

  // An empty result lets a caller test for "no picture"; the bare base would look like an address
  // and be requested.
  it.each([[''], [null], [undefined], [true], [{ path: 'a.png' }]])('%j gives no address at all, not the bare base', (value) => {
    expect(ossImage(value)).toBe('');
    expect(ossThumb(value, 200)).toBe('');
    expect(ossZip50(value)).toBe('');
    expect(ossResize(value, 'm_fill', 80, 80)).toBe('');
  });

  // `ossResize` leaves a full address untouched, unlike `resized` below, which adds the order to
  // whatever address it gets.
  it('resizes object-store paths only, with or without limit_0', () => {
    expect(ossResize('store/a.png', 'm_fill', 80, 80, true)).toBe(`${ossBase()}store/a.png?x-oss-process=image/resize,m_fill,h_80,w_80,limit_0`);
    // Unequal sizes show the argument order: height first, then width, so 150, 230 gives
    // h_150,w_230.
    expect(ossResize('p/b.png', 'm_lfit', 150, 230)).toBe(`${ossBase()}p/b.png?x-oss-process=image/resize,m_lfit,h_150,w_230`);
    expect(ossResize('https://cdn.example.com/a.png', 'm_fill', 80, 80, true)).toBe('https://cdn.example.com/a.png');
  });

  it.each([
    ['an address of any store', 'https://cdn.cn/a.png', 'https://cdn.cn/a.png?x-oss-process=image/resize,m_lfit,h_220,w_332'],
    ['an address with a query of its own', 'https://cdn.cn/a.png?v=2', 'https://cdn.cn/a.png?v=2&x-oss-process=image/resize,m_lfit,h_220,w_332'],
    ['no address, so no request for the bare query', '', ''],
  ])('asks the store to resize %s', (_name, url, expected) => {
    // The function takes a finished address and adds no base; '' stays '' instead of turning into
    // a lone query.
    expect(resized(url, 'm_lfit', 220, 332)).toBe(expected);
  });
});

describe('waiting for a picture to paint', () => {
  // Both are global replacements and would leak into later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A browser picture whose decoding the test settles, and frames the test runs. */
  function browser() {
    // Filled in the order of the `decode` calls, so `decodes[1]` belongs to the second picture of
    // a test.
    const decodes: Array<{ url: string; settle: (ok: boolean) => void }> = [];
    const frames: Array<() => void> = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decode() {
          // `src` is read at the moment of the call, so the address has to be set before `decode`
          // or the recorded url is ''.
          return new Promise<void>((resolve, reject) => decodes.push({ url: this.src, settle: (ok) => (ok ? resolve() : reject(new Error('broken'))) }));
        }
      },
    );
    // Frames are only queued; a test runs one by hand. `push` returns the new length, which serves
    // as the frame's number.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    return { decodes, frames };
  }

  // Turns a promise into a flag that can be read at any moment, as awaiting it would block the
  // test while it is still open.
  const settled = (p: Promise<void>) => {
    const state = { done: false };
    void p.then(() => (state.done = true));
    return state;
  };

  it('settles in the task after the frame that follows the decoding, and on a broken picture at once', async () => {
    vi.useFakeTimers();
    const { decodes, frames } = browser();
    const ok = settled(picturePainted('https://oss.cn/a.png', 1000));
    // Decoding starts within the call itself, with no wait in front.
    expect(decodes.map((d) => d.url)).toEqual(['https://oss.cn/a.png']);
    decodes[0].settle(true);
    // Advancing by 0 lets pending promise steps run. The picture is decoded by now but no frame
    // has run, so the wait must still be open.
    await vi.advanceTimersByTimeAsync(0);
    expect(ok.done).toBe(false);
    // Runs the queued frame by hand; the advance after it gives the closing task its turn.
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(ok.done).toBe(true);

    const broken = settled(picturePainted('https://oss.cn/b.png', 1000));
    // A failed decode resolves too, and needs no frame: a broken picture must not hold up whoever
    // waits.
    decodes[1].settle(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(broken.done).toBe(true);
  });

  it('gives up waiting at its limit, and does not wait without an address', async () => {
    vi.useFakeTimers();
    const { decodes } = browser();
    // Its decoding is never settled, so the limit alone can end the wait: still open at 999 ms,
    // done at 1000.
    const slow = settled(picturePainted('https://oss.cn/slow.png', 1000));
    await vi.advanceTimersByTimeAsync(999);
    expect(slow.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(slow.done).toBe(true);
    await expect(picturePainted('', 1000)).resolves.toBeUndefined();
    // Still the one decode of the slow picture: an empty address resolves without creating any
    // load.
    expect(decodes).toHaveLength(1);
  });
});
