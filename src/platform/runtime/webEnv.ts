import type { AddressEntry, RuntimeEnv, RuntimeEvents } from './env';
import { buildUrl } from './url';

interface HistoryState {
  qilin: string;
  idx: number;
}

const hashOf = (e: AddressEntry) => '#/' + buildUrl(e.route, e.options);

/**
 * The browser side of the runtime. The app's history entries mirror the page stack, one entry per
 * page, so that the browser's back goes back one page; the address shows the top page.
 */
export function webRuntimeEnv(): RuntimeEnv {
  // Entries of an earlier load of the document carry another session.
  const session = Math.random().toString(36).slice(2);
  let idx = 0;
  let urls: string[] = [];
  let waitingForOwnMove = false;
  let leaving = false;
  let events: RuntimeEvents | null = null;

  const state = (i: number): HistoryState => ({ qilin: session, idx: i });
  /** Our position in the history: the entry's index, or -1 on an entry that is not ours. */
  const position = (s: unknown): number => {
    const h = s as Partial<HistoryState> | null;
    return h?.qilin === session && typeof h.idx === 'number' ? h.idx : -1;
  };
  /** An entry no load of the app made: an address the user entered, or a link to "#/…". */
  const entered = (s: unknown): boolean => typeof (s as Partial<HistoryState> | null)?.qilin !== 'string';

  function converge(): void {
    if (waitingForOwnMove || leaving || !urls.length) return;
    idx = position(history.state);
    const target = urls.length - 1;
    if (idx > target) {
      waitingForOwnMove = true;
      history.go(target - idx);
      return;
    }
    if (idx >= 0) history.replaceState(state(idx), '', urls[idx]);
    while (idx < target) {
      idx++;
      history.pushState(state(idx), '', urls[idx]);
    }
  }

  function onPopState(e: PopStateEvent): void {
    const at = position(e.state);
    if (leaving) {
      // Entries of an earlier load lie before ours: keep leaving past them.
      if (at < 0 && !entered(e.state)) {
        history.back();
        return;
      }
      // A leave never lands on an entry of ours: it could not happen (nothing before the app), so
      // the root page stays and its address comes back.
      leaving = false;
      if (at >= 0) {
        converge();
        return;
      }
    }
    if (waitingForOwnMove) {
      waitingForOwnMove = false;
      converge();
      return;
    }
    if (entered(e.state)) {
      openEntered();
      return;
    }
    const delta = idx - at;
    idx = at;
    if (delta > 0 && events) void events.back(delta).catch(() => converge());
    else converge();
  }

  /** The browser put the entered address after the one we were on: it becomes ours, and its page opens. */
  function openEntered(): void {
    idx += 1;
    history.replaceState(state(idx), '', location.href);
    const url = location.hash.replace(/^#/, '');
    // A refused address was put back by the runtime.
    if (events) void events.open(url).catch(() => undefined);
    else converge();
  }

  function keyboardInset(): void {
    const vv = window.visualViewport;
    if (!vv) return;
    const inset = Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
    document.documentElement.style.setProperty('--ql-keyboard-inset', `${Math.round(inset)}px`);
  }

  return {
    launchUrl: () => location.hash.replace(/^#/, ''),
    attach(ev) {
      events = ev;
      // The entry the app was opened on becomes the first page's.
      history.replaceState(state(0), '', location.href);
      window.addEventListener('popstate', onPopState);
      document.addEventListener('visibilitychange', () => ev.visibility(document.visibilityState === 'visible'));
      window.addEventListener('error', (e) => ev.error(e.error ?? e.message));
      window.addEventListener('unhandledrejection', (e) => ev.rejection(e.reason, e.promise));
      // iOS moves the visual viewport (offsetTop) rather than resizing it while the keyboard opens.
      window.visualViewport?.addEventListener('resize', keyboardInset);
      window.visualViewport?.addEventListener('scroll', keyboardInset);
      // Back from the page cache after a leave: the app's history is its own again.
      window.addEventListener('pageshow', (e) => {
        if (e.persisted) leaving = false;
      });
    },
    syncAddress(stack) {
      urls = stack.map(hashOf);
      // A change after a failed leave (no history before the app) takes the history over again.
      leaving = false;
      converge();
    },
    quit() {
      // A browser tab cannot close itself: leave the app's part of the history instead.
      leaving = true;
      if (idx >= 0) history.go(-(idx + 1));
      else history.back();
    },
    mark(name) {
      // One entry per name: a page that renders again replaces its mark.
      performance.clearMarks(name);
      performance.mark(name);
    },
  };
}
