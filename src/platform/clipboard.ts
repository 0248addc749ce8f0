/** The phone's clipboard. */
export interface ClipboardService {
  /** Resolves once the text is on the clipboard; rejects when the copy failed. */
  setClipboardData(text: string): Promise<void>;
}

export interface MemoryClipboard extends ClipboardService {
  /** What the clipboard holds; null before anything was copied. */
  text: string | null;
  /** Every text handed to a copy, successful or not, in order. */
  readonly calls: string[];
  /** Answers of the coming copies, oldest first; true (copied) when none is left. */
  readonly answers: boolean[];
}

export function memoryClipboard(): MemoryClipboard {
  const m: MemoryClipboard = {
    text: null,
    calls: [],
    answers: [],
    setClipboardData(text) {
      m.calls.push(text);
      if (m.answers.shift() === false) return Promise.reject(new Error('setClipboardData:fail'));
      m.text = text;
      return Promise.resolve();
    },
  };
  return m;
}

/** The browser's clipboard, which may refuse (no permission, a page not in focus, no secure origin). */
export function webClipboard(): ClipboardService {
  return {
    async setClipboardData(text) {
      const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
      if (!clipboard?.writeText) throw new Error('setClipboardData:fail no clipboard');
      await clipboard.writeText(text);
    },
  };
}
