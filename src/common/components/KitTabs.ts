// The kit's tabs as every page gets them (the templates' `<van-tabs>` resolve here): the kit's own,
// with the references to panels it never drew taken away.
import { defineComponent, h, withDirectives } from 'vue';
// From the same build of the kit as the templates' tabs, which must find these as their parent.
import { Tabs } from 'vant/es';
import { vTabPanels } from '@/common/kitNames';

export default defineComponent({
  name: 'KitTabs',
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    return () => withDirectives(h(Tabs, attrs, slots), [[vTabPanels]]);
  },
}) as unknown as typeof Tabs;
