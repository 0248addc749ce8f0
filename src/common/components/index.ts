import type { App } from 'vue';
import QxLoading from './QxLoading.vue';
import BtTag from './BtTag.vue';
import FontNum from './FontNum.vue';
import BtPrice from './BtPrice.vue';
import RichText from './RichText.vue';

/** Registers the app-wide widgets, in start-up's order. */
export function installGlobalWidgets(app: App): void {
  app.component('loading', QxLoading);
  app.component('bttag', BtTag);
  app.component('font-num', FontNum);
  app.component('bt-price', BtPrice);
  app.component('rich-text', RichText);
}

export { QxLoading, BtTag, FontNum, BtPrice, RichText };

declare module 'vue' {
  interface GlobalComponents {
    'rich-text': typeof RichText;
  }
}
