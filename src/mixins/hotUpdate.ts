// Page mixin of the start guide's update check; the check itself (./updateCheck) loads when it runs,
// so that the guide renders without it.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import type { UpdateService, UpdateStore } from './updateCheck';

let check: Promise<typeof import('./updateCheck')> | undefined;
const loadCheck = () =>
  (check ??= import('./updateCheck').catch((e: unknown) => {
    check = undefined;
    throw e;
  }));

/** Page mixin: `checkUpdate` settles when the start may go on and never rejects. */
export default defineComponent({
  // Fetched behind the first render, while the guide waits for a network.
  onReady() {
    void loadCheck().catch(() => undefined);
  },
  methods: {
    /**
     * Sends the check's queries now, when the phone has a network, for the check to take later; and
     * the current member's and the banners, which the home tab's first show waits for.
     */
    askStartEarly(): void {
      void platform()
        .network.getNetworkType()
        .then(({ networkType }) => {
          if (networkType === 'none') return;
          return loadCheck().then(({ askUpdateEarly, askMemberEarly, askAhead, bannerParams }) => {
            askUpdateEarly(this.$service as unknown as UpdateService);
            askMemberEarly();
            // The home tab's first screen waits on its banners: asked here for the chosen city, it finds them in.
            const { cityId, userCenter } = this.$store.state.lastLocation;
            if (cityId && userCenter) askAhead('qxAd', bannerParams(cityId), (p) => this.$service.qxAd.pageQuery(p));
          });
        })
        // The check asks again later.
        .catch(() => undefined);
    },
    checkUpdate(): Promise<void> {
      return loadCheck()
        .then(({ runUpdateCheck }) => runUpdateCheck(this.$service as unknown as UpdateService, this.$store as unknown as UpdateStore))
        .catch((e: unknown) => {
          platform().logger.error('客户端资源包热更新检测出错', e);
        });
    },
  },
});
