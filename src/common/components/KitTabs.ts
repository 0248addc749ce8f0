// The kit's tabs as every page gets them (the templates' `<van-tabs>` resolve here): the kit's own,
// with the references to panels it never drew taken away.
import { defineComponent, h, withDirectives } from 'vue';
import { Tabs } from 'vant';
import { vTabPanels } from '@/common/kitNames';

export default defineComponent({
  name: 'KitTabs',
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    return () => withDirectives(h(Tabs, attrs, slots), [[vTabPanels]]);
  },
}) as unknown as typeof Tabs;
