/*
 * Boots the test app, installs the plug-in on a small Vue root and calls `$appToast` through the
 * mounted instance, which `mounted` hands out as `page`.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { bootApp } from '@/test/bootApp';

describe('$appToast', () => {
  it('shows the text through the native CommonModule plug-in, and only logs when the plug-in is missing', async () => {
    const app = await bootApp();
    const { appToastPlugin } = await import('./appToast');
    let page: { $appToast(text: string): void } | undefined;
    const root = createApp(defineComponent({ mounted() { page = this; }, render: () => h('div') }));
    root.use(appToastPlugin).mount(document.createElement('div'));
    page?.$appToast('已复制');
    expect(app.platform.plugins.calls).toEqual([{ plugin: 'CommonModule', op: 'toast', arg: { msg: '已复制' } }]);
    // `appToast` asks for the plug-in on each call, so removing it here changes the next call of
    // the page already mounted.
    delete app.platform.plugins.plugins.CommonModule;
    page?.$appToast('再来');
    expect(app.platform.logger.lines.at(-1)).toMatchObject({ level: 'error', args: ['CommonModule 插件不可用', '再来'] });
  });
});
