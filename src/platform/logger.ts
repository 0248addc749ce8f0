/** The framework's console, where diagnostics go. */
export interface Logger {
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
  /** Opens a titled group; lines until `groupEnd` belong to it. */
  group(...args: unknown[]): void;
  groupEnd(): void;
}

export type LogLevel = 'log' | 'error' | 'group' | 'groupEnd';

export interface MemoryLogger extends Logger {
  readonly lines: Array<{ level: LogLevel; args: unknown[] }>;
  /** Whether a line starting with the given text was written. */
  has(text: string): boolean;
}

export function memoryLogger(): MemoryLogger {
  const lines: Array<{ level: LogLevel; args: unknown[] }> = [];
  return {
    lines,
    log: (...args) => void lines.push({ level: 'log', args }),
    error: (...args) => void lines.push({ level: 'error', args }),
    group: (...args) => void lines.push({ level: 'group', args }),
    groupEnd: () => void lines.push({ level: 'groupEnd', args: [] }),
    has: (text) => lines.some((l) => typeof l.args[0] === 'string' && l.args[0].startsWith(text)),
  };
}

export function webLogger(): Logger {
  return {
    log: (...args) => console.log(...args),
    error: (...args) => console.error(...args),
    group: (...args) => console.group(...args),
    groupEnd: () => console.groupEnd(),
  };
}
