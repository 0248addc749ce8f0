import type { App } from 'vue';
import QxPage from '@/common/components/page/QxPage.vue';
import PagePullList from './PagePullList.vue';
import ScrollPullList from './ScrollPullList.vue';

/** Registers the page frame and the two pull-to-refresh lists, in start-up's order. */
export function installFrameAndLists(app: App): void {
  app.component('page', QxPage);
  app.component('page-pull-list', PagePullList);
  app.component('scroll-pull-list', ScrollPullList);
}

export { QxPage, PagePullList, ScrollPullList };
export type { PullListApi, DownCallback, UpCallback } from './listCore';
export type { PageArg, DownOptionInput, UpOptionInput } from './pager';
