import { defineComponent } from 'vue';

/** A tab that places the new-message banner mounts a fresh one at every show, keyed by the time. */
export default defineComponent({
  data: () => ({ timPopupKey: 0 }),
  onShow() {
    // Two shows within one millisecond still get two banners.
    this.timPopupKey = Math.max(Date.now(), this.timPopupKey + 1);
  },
});
