// On iOS a tab page's view can lose its content while the page lives on. Each later show of the
// page looks for its marker element and relaunches the page when the view has lost it.
import { defineComponent } from 'vue';
import type { RoutePath } from '@/common/route';
import { platform } from '@/platform';
import { buildUrl } from '@/platform/runtime/url';

export const MARKER_ID = 'forSolveWhiteScreenBug';
const ANSWER_WAIT_MS = 600;
const MIN_INTERVAL_MS = 3000;

export default defineComponent({
  data() {
    return { pageList: {} as Record<string, number> };
  },
  methods: {
    /** The route is the caller's own path, passed for readability; the page itself says where it is. */
    iosWhiteScreenCheck(_route?: RoutePath): void {
      void this.$nextTick(() => this.reloadCurrentPage(true));
    },
    reloadCurrentPage(reLaunch = true): void {
      const p = platform();
      if (p.system.getSystemInfoSync().osName !== 'iOS') return;
      const page = p.router.getCurrentPages().at(-1);
      if (!page) return;
      const data = page.options.data;
      const address = buildUrl('/' + page.route, data === undefined ? {} : { data });
      const stored = this.pageList[address];
      if (stored === undefined) {
        this.pageList[address] = Date.now();
        return;
      }
      const noted = Date.now();
      let intact = false;
      void p.measure.select('#' + MARKER_ID).then(
        (rect) => void (intact = rect !== null),
        () => undefined,
      );
      setTimeout(() => {
        if (intact || noted - this.pageList[address] <= MIN_INTERVAL_MS) return;
        this.pageList[address] = noted;
        const go = reLaunch ? p.router.reLaunch(address) : p.router.redirectTo(address);
        go.catch((e: unknown) => p.logger.error('白屏重载页面失败', address, e));
      }, ANSWER_WAIT_MS);
    },
  },
});
