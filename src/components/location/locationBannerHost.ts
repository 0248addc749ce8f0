import { defineComponent } from 'vue';
import { freshKey } from '@/components/tim/timPopupHost';

/** A page that places the location-permission banner makes a fresh one at every show, so its test runs again. */
export default defineComponent({
  data: () => ({ locationBannerKey: 0 }),
  onShow() {
    this.locationBannerKey = freshKey(this.locationBannerKey);
  },
});
