// The consent row's operations, the same on the sign-in and password pages.
import { defineComponent } from 'vue';
import { go, pageUrl } from '@/common/route';

export default defineComponent({
  data: () => ({ agree: false }),
  methods: {
    toyh() {
      void go(pageUrl('/myModule/privacy/yhxy'));
    },
    toyinsi() {
      void go(pageUrl('/myModule/privacy/privacy'));
    },
    /** The check button reports its value as a list. */
    checkboxChange(value: unknown[]) {
      this.agree = Boolean(value[0]);
    },
  },
});
