/*
 * Takes one browser player through its whole life, from creation to removal, with the media
 * methods stubbed and a memory logger collecting refusals. Media events are dispatched by hand, so
 * the recorded list shows exactly which reports reach the caller. Destroying comes last, because
 * it silences the player for good.
 */
import { memoryLogger } from './logger';
import { webVideo, type VideoEvent, type VideoOptions } from './video';

const OPTIONS: VideoOptions = {
  src: 'https://oss.test/v.webm',
  controls: true,
  showPlayBtn: true,
  showFullscreenBtn: false,
  enableProgressGesture: false,
  showProgress: true,
  muted: true,
  autoplay: true,
  loop: false,
  objectFit: 'contain',
};

describe('the browser video player', () => {
  it('draws a <video> with the options, reports its events once each, and only logs a refused play', async () => {
    const logger = memoryLogger();
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'));
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const box = document.createElement('div');
    const events: VideoEvent[] = [];
    const handle = webVideo(logger).create(box, OPTIONS, (e) => events.push(e));
    const video = box.querySelector('video')!;
    expect(video.src).toBe(OPTIONS.src);
    expect([video.controls, video.muted, video.loop, video.style.objectFit]).toEqual([true, true, false, 'contain']);
    // The play call runs inside a promise chain, so its refusal reaches the logger only after
    // create has returned.
    await vi.waitFor(() => expect(logger.has('视频无法播放')).toBe(true));
    expect(play).toHaveBeenCalled();

    video.dispatchEvent(new Event('playing'));
    video.dispatchEvent(new Event('pause'));
    // An own property shadows the read-only ended of the prototype. The second pause now looks
    // like the one a browser fires at the end of the media, and must not add another "paused".
    Object.defineProperty(video, 'ended', { configurable: true, value: true });
    video.dispatchEvent(new Event('pause'));
    video.dispatchEvent(new Event('ended'));
    expect(events).toEqual(['started', 'paused', 'ended']);

    handle.setMuted(false);
    expect(video.muted).toBe(false);
    const fullscreen = vi.fn().mockRejectedValue(new Error('Permissions check failed'));
    Object.defineProperty(video, 'requestFullscreen', { configurable: true, value: fullscreen });
    handle.requestFullScreen();
    await vi.waitFor(() => expect(logger.has('视频无法全屏')).toBe(true));
    expect(fullscreen).toHaveBeenCalledOnce();
    handle.destroy();
    video.dispatchEvent(new Event('playing'));
    expect(events).toHaveLength(3);
    expect(box.querySelector('video')).toBeNull();
    vi.restoreAllMocks();
  });
});
