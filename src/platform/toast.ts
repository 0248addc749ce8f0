/**
 * Shows short messages behind one interface. The memory version keeps a copy of each request for
 * tests to read; the browser version maps the options onto the toast functions of webKit, which it
 * imports on demand.
 */
export interface ToastOptions {
  title: string;
  /** "none" shows text only. */
  icon?: 'none' | 'success' | 'error' | 'loading';
  duration?: number;
  position?: 'top' | 'center' | 'bottom';
}

export interface ToastService {
  showToast(options: ToastOptions): void;
  hideToast(): void;
}

export interface MemoryToast extends ToastService {
  readonly shown: ToastOptions[];
  /** The texts of every toast shown, in order. */
  texts(): string[];
}

export function memoryToast(): MemoryToast {
  const shown: ToastOptions[] = [];
  return {
    shown,
    showToast: (o) => void shown.push({ ...o }),
    // Hiding leaves the record as it is.
    hideToast: () => undefined,
    texts: () => shown.map((t) => t.title),
  };
}

export function webToast(): ToastService {
  return {
    showToast(o) {
      // The import is asynchronous, so the call returns before the toast is drawn. "loading" and
      // "none" both end up as plain text.
      void import('./webKit').then(({ showToast }) =>
        showToast({
          message: o.title,
          type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text',
          duration: o.duration ?? 1500,
          position: o.position === 'bottom' ? 'bottom' : o.position === 'top' ? 'top' : 'middle',
          forbidClick: false,
        }),
      );
    },
    hideToast() {
      void import('./webKit').then(({ closeToast }) => closeToast());
    },
  };
}
