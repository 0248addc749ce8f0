/*
 * Runs `start` on a memory platform, once with an entry page whose file fails to load and once
 * with page files that all load. Each test resets the module registry and installs its platform
 * before it calls `start`, which asks for the platform as it runs. The app mounts on an element of
 * the test's own, and a shared `cleanup` takes both away afterwards. The second test collects the
 * idle callbacks and fires them by hand, to see when each preload begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '@/platform/memory';

/**
 * Stays null until a test has started an app, so a test that fails earlier has nothing to undo.
 */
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
    // The entry page never ran, so this one close comes from the catch that `start` puts on
    // `launched`.
    expect(platform.splash.closeCalls).toBe(1);
    const shown = el.querySelector('[data-page-current]');
    expect(shown?.getAttribute('data-route')).toBe('pages/index/guide');
    expect(shown?.querySelector('.ql-titlebar')).not.toBeNull();
    expect(shown?.textContent).toContain('页面加载失败');
  });
});

describe('a start in the browser', () => {
  it('loads the pages the home tab leads to only in idle moments, once the kit is in and the start has led past the entry page', async () => {
    vi.resetModules();
    const idles: Array<() => void> = [];
    // The stub must stand before `start` is called, because browserIdle looks the function up at
    // that moment and gives null without it.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idles.push(fn));
    const { installPlatform } = await import('@/platform');
    const { createMemoryPlatform } = await import('@/platform/memory');
    const loaded: string[] = [];
    const page = (route: string) => () => (loaded.push(route), Promise.resolve({ default: { render: () => null } }));
    const { HOME_NEXT_PAGES } = await import('./nextPages');
    // The page table is keyed without the leading "/", which slice(1) takes off the paths of the
    // list.
    const pages = Object.fromEntries(['pages/index/guide', 'pages/index/index', ...HOME_NEXT_PAGES.map((p) => p.slice(1))].map((r) => [r, page(r)]));
    installPlatform(createMemoryPlatform({ pageRuntime: { pages } }));
    const { start } = await import('./start');
    const el = document.createElement('div');
    document.body.appendChild(el);
    const started = start(el);
    cleanup = () => {
      started.app.unmount();
      el.remove();
      vi.unstubAllGlobals();
    };
    expect(idles).toHaveLength(0);
    await started.launched;
    expect(idles).toHaveLength(0);
    await started.ready;
    await new Promise((r) => setTimeout(r, 0));
    expect(loaded).toEqual(['pages/index/guide', 'pages/index/index']);
    // The guide still leads the start.
    expect(idles).toHaveLength(0);
    // The first rendered page other than the entry page resolves `leftEntry`; with `ready` already
    // settled, the idle loading can begin.
    await started.runtime.reLaunch('/pages/index/index');
    await new Promise((r) => setTimeout(r, 0));
    expect(loaded).toEqual(['pages/index/guide', 'pages/index/index']);
    for (let i = 0; i < HOME_NEXT_PAGES.length; i++) {
      expect(idles).toHaveLength(1);
      idles.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(loaded.slice(2)).toEqual(HOME_NEXT_PAGES.map((p) => p.slice(1)));
  });
});
