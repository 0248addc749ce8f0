// Global components as templates see them, so that vue-tsc checks their props: the app's own (the
// installer in src/common/components registers exactly these). The control kit declares its own
// <van-*> components; the reference keeps those declarations in the program.
/// <reference types="vant" />
export {};

declare module 'vue' {
  interface GlobalComponents {
    loading: (typeof import('./common/components/QxLoading.vue'))['default'];
    bttag: (typeof import('./common/components/BtTag.vue'))['default'];
    'font-num': (typeof import('./common/components/FontNum.vue'))['default'];
    'bt-price': (typeof import('./common/components/BtPrice.vue'))['default'];
    page: (typeof import('./common/components/page/QxPage.vue'))['default'];
    'page-pull-list': (typeof import('./components/pullList/PagePullList.vue'))['default'];
    'scroll-pull-list': (typeof import('./components/pullList/ScrollPullList.vue'))['default'];
    'rich-text': (typeof import('./common/components/RichText.vue'))['default'];
  }
}
