/*
 * Mounts KitTabs with a render function for its tabs and reads each tab's title with its
 * aria-controls, to check that a tab names a panel only when one is drawn.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, type VNode } from 'vue';
import { mount } from '@vue/test-utils';
import { Tab } from 'vant/es';
import KitTabs from './components/KitTabs';

async function tabs(render: () => VNode[]) {
  // The mount goes into document.body because getElementById finds only elements attached to the
  // document.
  const w = mount(defineComponent({ setup: () => () => h(KitTabs, { active: 0 }, render) }), { attachTo: document.body });
  await nextTick();
  const controls = () => w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-controls') ?? 'none']);
  return { w, controls };
}

describe("the kit's tabs", () => {
  it('over one list point at no panel, also after the titles change', async () => {
    const titles = ref(['全部', '未处理']);
    const { w, controls } = await tabs(() => titles.value.map((t) => h(Tab, { title: t, key: t })));
    expect(controls()).toEqual([['全部', 'none'], ['未处理', 'none']]);
    titles.value = ['全部', '未处理', '已回复'];
    // Two ticks are awaited: the first renders the new titles, the second leaves room for updates
    // which that rendering sets off.
    await nextTick();
    await nextTick();
    expect(controls()).toEqual([['全部', 'none'], ['未处理', 'none'], ['已回复', 'none']]);
    w.unmount();
  });

  it('with content of their own keep the reference to the panel drawn', async () => {
    const { w, controls } = await tabs(() => [h(Tab, { title: '详情' }, () => '内容')]);
    const [[, id]] = controls();
    expect(document.getElementById(id!)?.getAttribute('role')).toBe('tabpanel');
    w.unmount();
  });
});
