/*
 * Tests the three pages reached from the technician detail page: the video preview, the
 * certificates and the full appraisals. The first two take their data from a storage key, which
 * they must remove at unload, and the third takes the technician from its route and loads page by
 * page. The preview tests run on fake timers, so that the start delays can be checked to the
 * millisecond, and read the calls recorded by the platform's fake video players.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { T1, T2 } from '../../../server/seed/techer';
import { touch } from '@/components/pullList/testKit';
import { $, openPage, bareTexts, scrollToEnd } from '@/test/pageDom';

beforeAll(async () => {
  await Promise.all([import('./previewInfo.vue'), import('./previewCertificate.vue'), import('./previewComment.vue')]);
});
afterEach(() => vi.useRealTimers());


const video = (n: number) => ({ type: 1, coverUrl: `images/tech/c${n}.png`, showUrl: `http://127.0.0.1/oss/v${n}.webm` });
const photo = { type: 0, coverUrl: 'images/tech/p.png', showUrl: 'images/tech/p.png' };
/**
 * The photo comes last, so leaving it out does not shift the index of either video.
 */
const MEDIA = [video(1), video(2), photo];

describe('media preview', () => {
  // A `raw` argument replaces the stored text entirely, and `index` then has no effect. Timers are
  // faked before the page opens because the start delay begins at load.
  async function preview(index: number, raw = JSON.stringify({ index, media: MEDIA })) {
    vi.useFakeTimers();
    const p = await openPage('/categoryModule/techer/previewInfo', { signedIn: true, storage: { techerPreviewInfo: raw } });
    const box = () => p.el.querySelector('.media-preview__swipe')!;
    // `players` holds every player ever created, destroyed ones included. `playing` holds those
    // not destroyed, which may not have started yet.
    const players = () => p.platform.video.players;
    const playing = () => players().filter((x) => !x.destroyed);
    /** A finger drags the slide up (to the next) or down, then the swiper's move ends. */
    const swipe = async (way: 'up' | 'down') => {
      // The finger moves 200 from 500, to 300 for up or to 700 for down. The end of the slide's
      // move is then dispatched by hand. Advancing by 0 ms lets promises and rendering run without
      // using up any of the delay under test.
      touch(box(), 'touchstart', 500);
      touch(box(), 'touchmove', way === 'up' ? 300 : 700);
      touch(box(), 'touchend', 0);
      await vi.advanceTimersByTimeAsync(0);
      moveEnds();
      await vi.advanceTimersByTimeAsync(0);
    };
    const moveEnds = () => p.el.querySelector('.media-preview__track')!.dispatchEvent(new Event('transitionend'));
    const tapPlayer = async () => {
      p.el.querySelector<HTMLElement>('.media-preview__player')!.click();
      await vi.advanceTimersByTimeAsync(0);
    };
    return { p, players, playing, swipe, tapPlayer, moveEnds };
  }

  it('shows the videos only and starts the tapped one 300 ms after load', async () => {
    const { p, players } = await preview(1);
    expect($(p, '.media-preview__slide')).toHaveLength(2);
    expect($(p, '.media-preview__dot').map((d) => d.classList.contains('media-preview__dot--on'))).toEqual([false, true]);
    // Nothing exists at 299 ms. At 300 ms there is a single player, for index 1, so the slide not
    // shown gets none.
    await vi.advanceTimersByTimeAsync(299);
    expect(players()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(players().map((x) => [x.options.src, x.options.loop, x.options.controls, x.calls])).toEqual([['http://127.0.0.1/oss/v2.webm', true, false, ['play']]]);
  });

  it('a paused video and a swipe play the next 100 ms after the slide settles; back starts a new player', async () => {
    const { p, players, playing, swipe, tapPlayer } = await preview(0);
    await vi.advanceTimersByTimeAsync(300);
    await tapPlayer();
    expect(players()[0]!.calls).toEqual(['play', 'pause']);
    expect($(p, '.media-preview__play')).toHaveLength(1);
    await swipe('up');
    // The new player is created when the slide settles, but has no calls until 100 ms later; the
    // paused first one is already destroyed.
    expect(playing().map((x) => x.options.src)).toEqual(['http://127.0.0.1/oss/v2.webm']);
    expect($(p, '.media-preview__play')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(99);
    expect(playing()[0]!.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(playing()[0]!.calls).toEqual(['play']);
    await swipe('down');
    await vi.advanceTimersByTimeAsync(100);
    // Going back does not revive the first player: v1, v2 and v1 again make three, with only the
    // last alive.
    expect(players()).toHaveLength(3);
    expect(playing().map((x) => [x.options.src, x.calls])).toEqual([['http://127.0.0.1/oss/v1.webm', ['play']]]);
  });

  it('two taps pause and resume; a tap followed by an animation end does nothing', async () => {
    const { p, players, tapPlayer, moveEnds } = await preview(0);
    await vi.advanceTimersByTimeAsync(300);
    await tapPlayer();
    await tapPlayer();
    expect(players()[0]!.calls).toEqual(['play', 'pause', 'play']);
    await tapPlayer();
    // No slide changed, so this event must not count as a swipe. The 200 ms that follow are longer
    // than the 100 ms start delay, so a wrongly set timer would have resumed the video or added a
    // player.
    moveEnds();
    await vi.advanceTimersByTimeAsync(200);
    expect($(p, '.media-preview__play')).toHaveLength(1);
    expect(players()[0]!.calls).toEqual(['play', 'pause', 'play', 'pause']);
    expect(players()).toHaveLength(1);
  });

  it('removes the key and the pending timer at unload', async () => {
    const { p, players } = await preview(0);
    await p.runtime.redirectTo('/categoryModule/techer/previewCertificate');
    // The page is left before its 300 ms are over; 500 ms would be enough for a timer that was not
    // cleared to create a player.
    await vi.advanceTimersByTimeAsync(500);
    expect(p.platform.storage.data.has('techerPreviewInfo')).toBe(false);
    expect(players()).toHaveLength(0);
  });

  it('an unreadable hand-over gives an empty page with no timer', async () => {
    // Not valid JSON, so parsing fails; the page must treat that as no media instead of throwing.
    const { p, players } = await preview(0, '{broken');
    await vi.advanceTimersByTimeAsync(500);
    expect($(p, '.media-preview__slide')).toHaveLength(0);
    expect(players()).toHaveLength(0);
  });
});

describe('certificate page', () => {
  it('shows each title, a picture only where one was paired, and removes the key at unload', async () => {
    const list = [{ title: '高级按摩师证', pic: 'http://127.0.0.1/oss/a.png' }, { title: '健康证', pic: 'images/b.png' }, { title: '结业证' }];
    const p = await openPage('/categoryModule/techer/previewCertificate', { signedIn: true, storage: { techerCertificateInfo: JSON.stringify(list) } });
    expect(bareTexts(p, '.certificates__title')).toEqual(['高级按摩师证', '健康证', '结业证']);
    // A full address is kept as it is, while a relative path gets the image host in front. `null`
    // stands for an item without an `img` element, which differs from one with an empty source.
    expect($(p, '.certificates__item').map((i) => i.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['http://127.0.0.1/oss/a.png', expect.stringMatching(/\/oss\/images\/b\.png$/), null]);
    await p.runtime.redirectTo('/categoryModule/techer/previewInfo');
    await p.settle();
    expect(p.platform.storage.data.has('techerCertificateInfo')).toBe(false);
  });
});

describe('technician appraisals page', () => {
  it('pages 23 appraisals in 10, 10 and 3, then the end text; texts in full', async () => {
    const p = await openPage('/categoryModule/techer/previewComment', { signedIn: true, query: { techerId: T1.id, productId: 4 } });
    // Page 1 loads at opening, and the first two scrolls bring pages 2 and 3. Page 3 has 3 rows,
    // fewer than 10, so the third scroll must send nothing, and the log stays at three requests.
    for (let i = 0; i < 3; i++) await scrollToEnd(p);
    const asked = (await p.backend.requests('/font/projectUser/selectAppraiseByServicerId')).map((r) => r.query);
    expect(asked).toEqual([1, 2, 3].map((n) => ({ c_page: String(n), page_size: '10', technician_id: String(T1.id) })));
    expect($(p, '.comment')).toHaveLength(23);
    expect($(p, '.comment__text--clamp')).toHaveLength(0);
    expect(bareTexts(p, '.pull-tail__footer')).toEqual(['--没有更多了--']);
  });

  it('shows "暂无相关数据" for a technician without appraisals', async () => {
    const p = await openPage('/categoryModule/techer/previewComment', { signedIn: true, query: { techerId: T2.id } });
    expect(p.el.textContent).toContain('暂无相关数据');
    expect($(p, '.comment')).toHaveLength(0);
  });
});
