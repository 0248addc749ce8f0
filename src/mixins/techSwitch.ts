// Technician-led features are switched off for the whole run; pages ask before they filter lists.
import { defineComponent } from 'vue';

export default defineComponent({
  data: () => ({ isShowTech: false }),
  methods: {
    isShowTechInit(): boolean {
      return false;
    },
  },
});
