// The phone's video player: one handle per player to play, pause and stop it, and the player's own
// events reported back. The browser draws a <video>; tests get players without media that record
// what was asked and fire their events when the test says so.
import type { Logger } from './logger';

export interface VideoOptions {
  src: string;
  controls: boolean;
  /** The player's own play button in its middle. */
  showPlayBtn: boolean;
  showFullscreenBtn: boolean;
  /** Dragging on the picture seeks. */
  enableProgressGesture: boolean;
  showProgress: boolean;
  muted: boolean;
  autoplay: boolean;
  loop: boolean;
  /** "contain", "fill" or "cover". */
  objectFit: string;
}

/** started: the picture moves; paused: stopped before its end; ended: played to its end. */
export type VideoEvent = 'started' | 'paused' | 'ended';

export interface VideoHandle {
  play(): void;
  pause(): void;
  /** Stops and rewinds. */
  stop(): void;
  setMuted(muted: boolean): void;
  /** Plays on the whole screen; a refusal is only logged. */
  requestFullScreen(): void;
  /** Removes the player; it reports nothing afterwards. */
  destroy(): void;
}

export interface VideoService {
  /** A player inside the container element. */
  create(container: HTMLElement, options: VideoOptions, onEvent: (event: VideoEvent) => void): VideoHandle;
}

export interface MemoryPlayer {
  readonly options: VideoOptions;
  /** "play", "pause", "stop", "muted:true", "fullscreen" … in order. */
  readonly calls: string[];
  readonly destroyed: boolean;
  /** The player reports the event, as the real one would once its media got there. */
  fire(event: VideoEvent): void;
}

export interface MemoryVideo extends VideoService {
  /** Every player made, oldest first, removed ones too. */
  readonly players: MemoryPlayer[];
  /** The newest player still in place. */
  current(): MemoryPlayer | undefined;
}

export function memoryVideo(): MemoryVideo {
  const players: MemoryPlayer[] = [];
  return {
    players,
    current: () => [...players].reverse().find((p) => !p.destroyed),
    create(_container, options, onEvent) {
      const player = {
        options: { ...options },
        calls: [] as string[],
        destroyed: false,
        fire(event: VideoEvent) {
          if (!player.destroyed) onEvent(event);
        },
      };
      players.push(player);
      const call = (name: string) => {
        if (!player.destroyed) player.calls.push(name);
      };
      return {
        play: () => call('play'),
        pause: () => call('pause'),
        stop: () => call('stop'),
        setMuted: (muted) => call(`muted:${muted}`),
        requestFullScreen: () => call('fullscreen'),
        destroy: () => void (player.destroyed = true),
      };
    },
  };
}

export function webVideo(logger: Logger): VideoService {
  return {
    create(container, o, onEvent) {
      const video = document.createElement('video');
      video.src = o.src;
      video.controls = o.controls;
      video.muted = o.muted;
      video.autoplay = o.autoplay;
      video.loop = o.loop;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.setAttribute('webkit-playsinline', '');
      // The browser's own controls carry play, progress and full screen; these say which to offer.
      const hidden = [o.showFullscreenBtn ? '' : 'nofullscreen', 'noremoteplayback'].filter(Boolean);
      video.setAttribute('controlslist', hidden.join(' '));
      if (!o.showFullscreenBtn) video.disablePictureInPicture = true;
      video.style.cssText = `display:block;width:100%;height:100%;object-fit:${o.objectFit};background:#000`;
      let alive = true;
      const report = (event: VideoEvent) => {
        if (alive) onEvent(event);
      };
      video.addEventListener('playing', () => report('started'));
      // The end of the media pauses it too; "ended" follows and says so.
      video.addEventListener('pause', () => {
        if (!video.ended) report('paused');
      });
      video.addEventListener('ended', () => report('ended'));
      container.appendChild(video);
      const play = () => {
        // A play the browser refuses (no gesture yet, sound on) leaves the poster state to the events.
        Promise.resolve()
          .then(() => video.play())
          .catch((e: unknown) => logger.log('视频无法播放', e instanceof Error ? e.message : String(e)));
      };
      if (o.autoplay) play();
      return {
        play,
        pause: () => video.pause(),
        stop: () => {
          video.pause();
          video.currentTime = 0;
        },
        setMuted: (muted) => void (video.muted = muted),
        requestFullScreen: () => {
          Promise.resolve()
            .then(() => video.requestFullscreen())
            .catch((e: unknown) => logger.log('视频无法全屏', e instanceof Error ? e.message : String(e)));
        },
        destroy: () => {
          alive = false;
          video.pause();
          video.removeAttribute('src');
          video.load();
          video.remove();
        },
      };
    },
  };
}
