import type { App, GlobalComponents } from 'vue';
import PagePullList from '@/components/pullList/PagePullList.vue';
import ScrollPullList from '@/components/pullList/ScrollPullList.vue';
import BtPrice from './BtPrice.vue';
import BtTag from './BtTag.vue';
import FontNum from './FontNum.vue';
import QxLoading from './QxLoading.vue';
import QxPage from './page/QxPage.vue';
import RichText from './RichText.vue';

type AppComponentName = 'loading' | 'bttag' | 'font-num' | 'bt-price' | 'page' | 'page-pull-list' | 'scroll-pull-list' | 'rich-text';

// Typed by the templates' declarations (src/components.d.ts): a name registered here without its
// declaration, or with another component than declared, does not compile.
const GLOBAL_COMPONENTS: { [K in AppComponentName]: GlobalComponents[K] } = {
  loading: QxLoading,
  bttag: BtTag,
  'font-num': FontNum,
  'bt-price': BtPrice,
  page: QxPage,
  'page-pull-list': PagePullList,
  'scroll-pull-list': ScrollPullList,
  'rich-text': RichText,
};

/**
 * Registers the app's own global components; the control kit's are imported where used. A name that
 * start-up registered already (the loading overlay) stays as it is.
 */
export function installGlobalComponents(app: App): void {
  for (const [name, component] of Object.entries(GLOBAL_COMPONENTS)) if (!app.component(name)) app.component(name, component);
}
