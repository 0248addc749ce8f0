/*
 * Checks the failure path of the entry module: when the start code cannot be loaded, the error is
 * logged and a message replaces the splash screen.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  document.body.innerHTML = '';
  vi.doUnmock('./app/start');
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('a start whose code does not load is logged, closes the splash screen and leaves a message, not a blank page', async () => {
  vi.useFakeTimers();
  vi.resetModules();
  document.body.innerHTML = '<div id="app"></div><div id="qx-splash"></div>';
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // doMock affects only later imports, so it must come before main is imported.
  vi.doMock('./app/start', () => Promise.reject(new Error('chunk failed')));
  await import('./main');
  await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('应用启动失败', expect.any(Error)));
  // Runs the timers still pending, so the splash screen is gone before the DOM is read.
  await vi.runAllTimersAsync();
  expect(document.getElementById('qx-splash')).toBeNull();
  expect(document.getElementById('app')?.textContent).toBe('应用启动失败，请检查网络后重试');
});
