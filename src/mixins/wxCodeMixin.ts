// The mini-program login code. Only the mini-program environment hands one out; in the app the code
// stays empty and asking for one is refused.
import { defineComponent } from 'vue';

export default defineComponent({
  data: () => ({ wxcode: '' }),
  methods: {
    getWxCode(): Promise<string> {
      return Promise.reject();
    },
  },
});
