/** A page on the stack as pages and mixins see it. */
export interface PageRecord {
  /** Route path without the leading "/", e.g. "pages/index/index". */
  route: string;
  /** Decoded query values, as texts. */
  options: Record<string, string>;
}

/** The framework's page router. Each operation resolves when the page is shown and rejects when refused. */
export interface RouterService {
  navigateTo(url: string): Promise<void>;
  redirectTo(url: string): Promise<void>;
  switchTab(url: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
  getCurrentPages(): PageRecord[];
}

export type RouterCall = { mode: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'; url: string } | { mode: 'navigateBack'; delta: number };

export interface RecordingRouter extends RouterService {
  readonly calls: RouterCall[];
}

/** Stands in for the page runtime where a test needs only to see where the app went. */
export function recordingRouter(): RecordingRouter {
  const calls: RouterCall[] = [];
  const go = (mode: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch') => (url: string) => {
    calls.push({ mode, url });
    return Promise.resolve();
  };
  return {
    calls,
    navigateTo: go('navigateTo'),
    redirectTo: go('redirectTo'),
    switchTab: go('switchTab'),
    reLaunch: go('reLaunch'),
    navigateBack(delta = 1) {
      calls.push({ mode: 'navigateBack', delta });
      return Promise.resolve();
    },
    getCurrentPages: () => [],
  };
}
