import { defineComponent } from 'vue';

/** A key for a component made anew at this show: the time, and never the key of an earlier show. */
export const freshKey = (previous: number): number => Math.max(Date.now(), previous + 1);

/** A tab that places the new-message banner mounts a fresh one at every show, keyed by the time. */
export default defineComponent({
  data: () => ({ timPopupKey: 0 }),
  onShow() {
    // Two shows within one millisecond still get two banners.
    this.timPopupKey = freshKey(this.timPopupKey);
  },
});
