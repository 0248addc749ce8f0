export interface NativeToastOptions {
  duration?: 'short' | 'long';
  align?: 'left' | 'center' | 'right';
  verticalAlign?: 'top' | 'center' | 'bottom';
}

/** Look-and-feel services of the phone. Each may throw where the phone does not support it. */
export interface DeviceService {
  setUserInterfaceStyle(style: 'light' | 'dark'): void;
  lockOrientation(orientation: 'portrait-primary'): void;
  /** The system's own toast, outside the page. */
  nativeToast(text: string, options?: NativeToastOptions): void;
}

export interface MemoryDevice extends DeviceService {
  style: string | null;
  orientation: string | null;
  readonly nativeToasts: Array<{ text: string; options?: NativeToastOptions }>;
  /** Names of the operations that throw, to script failures. */
  failing: Set<'setUserInterfaceStyle' | 'lockOrientation' | 'nativeToast'>;
}

export function memoryDevice(): MemoryDevice {
  const d: MemoryDevice = {
    style: null,
    orientation: null,
    nativeToasts: [],
    failing: new Set(),
    setUserInterfaceStyle(style) {
      if (d.failing.has('setUserInterfaceStyle')) throw new Error('setUserInterfaceStyle unsupported');
      d.style = style;
    },
    lockOrientation(o) {
      if (d.failing.has('lockOrientation')) throw new Error('lockOrientation unsupported');
      d.orientation = o;
    },
    nativeToast(text, options) {
      if (d.failing.has('nativeToast')) throw new Error('nativeToast unsupported');
      d.nativeToasts.push({ text, options });
    },
  };
  return d;
}

export function webDevice(showToast: (text: string, bottom: boolean) => void): DeviceService {
  return {
    setUserInterfaceStyle(style) {
      document.documentElement.style.colorScheme = style;
    },
    lockOrientation() {
      // A browser page cannot lock the screen; the app column is portrait by layout.
    },
    nativeToast(text, options) {
      showToast(text, options?.verticalAlign === 'bottom');
    },
  };
}
