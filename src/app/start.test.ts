import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '@/platform/memory';

let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

describe('a start that fails', () => {
  it("when the entry page's file does not load: reported, the splash screen closes, and the entry page's title bar shows", async () => {
    vi.resetModules();
    const { installPlatform } = await import('@/platform');
    const { createMemoryPlatform } = await import('@/platform/memory');
    const platform = installPlatform(
      createMemoryPlatform({ pageRuntime: { pages: { 'pages/index/guide': () => Promise.reject(new Error('chunk failed')) } } }),
    ) as MemoryPlatform;
    await import('@/api/index');
    const { start } = await import('./start');
    const el = document.createElement('div');
    document.body.appendChild(el);
    const started = start(el);
    cleanup = () => {
      started.app.unmount();
      el.remove();
    };
    await expect(started.launched).rejects.toThrow('chunk failed');
    expect(platform.logger.lines).toContainEqual({ level: 'error', args: ['应用级别报错', expect.objectContaining({ message: 'chunk failed' })] });
    expect(platform.splash.closeCalls).toBe(1);
    const shown = el.querySelector('[data-page-current]');
    expect(shown?.getAttribute('data-route')).toBe('pages/index/guide');
    expect(shown?.querySelector('.ql-titlebar')).not.toBeNull();
    expect(shown?.textContent).toContain('页面加载失败');
  });
});
