/** The device's native loading indicator (not the app's own overlay, which the store drives). */
export interface NativeLoadingService {
  showLoading(options: { title: string; mask?: boolean }): void;
  hideLoading(): void;
}

export interface MemoryLoading extends NativeLoadingService {
  visible: boolean;
  readonly calls: Array<{ kind: 'show'; title: string; mask?: boolean } | { kind: 'hide' }>;
}

export function memoryLoading(): MemoryLoading {
  const l: MemoryLoading = {
    visible: false,
    calls: [],
    showLoading(o) {
      l.visible = true;
      // The mask key is recorded only when the caller gave one, so a call with just a title logs
      // just kind and title.
      l.calls.push(o.mask === undefined ? { kind: 'show', title: o.title } : { kind: 'show', title: o.title, mask: o.mask });
    },
    hideLoading() {
      // Hiding is recorded even when nothing is visible, and one hide ends any number of shows, as
      // there is no counter.
      l.visible = false;
      l.calls.push({ kind: 'hide' });
    },
  };
  return l;
}

export function webLoading(): NativeLoadingService {
  return {
    showLoading(o) {
      // The kit is imported on first use, so the toast appears only after showLoading has
      // returned. Without a mask option clicks are blocked; only an explicit false lets them
      // through.
      void import('./webKit').then(({ showLoadingToast }) =>
        showLoadingToast({ message: o.title, forbidClick: o.mask ?? true, duration: 0 }),
      );
    },
    hideLoading() {
      void import('./webKit').then(({ closeToast }) => closeToast());
    },
  };
}
