/** The native splash screen: it stays up until the app closes it. */
export interface SplashService {
  close(): void;
  isVisible(): boolean;
}

export interface MemorySplash extends SplashService {
  /** How often close was called. */
  closeCalls: number;
}

export function memorySplash(): MemorySplash {
  let visible = true;
  const s: MemorySplash = {
    closeCalls: 0,
    close() {
      s.closeCalls += 1;
      visible = false;
    },
    isVisible: () => visible,
  };
  return s;
}

export const SPLASH_ID = 'qx-splash';
/** The first screen that index.html paints under the splash screen until the app's own pages take over. */
export const SHELL_ID = 'qx-shell';

/** Takes the painted first screen away; the app's page in its place shows from then on. */
export function removeShell(): void {
  if (typeof document !== 'undefined') document.getElementById(SHELL_ID)?.remove();
}

/** The browser's splash is an overlay that index.html draws before any script runs. */
export function webSplash(): SplashService {
  const el = () => document.getElementById(SPLASH_ID);
  return {
    close() {
      // The entry page shows itself from here (its banners); the painted screen would cover it.
      removeShell();
      const node = el();
      if (!node) return;
      node.classList.add('qx-splash--closing');
      setTimeout(() => node.remove(), 300);
    },
    isVisible: () => Boolean(el()),
  };
}
