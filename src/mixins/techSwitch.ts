// Technician-led features are switched off for the whole run; pages ask before they filter lists.
import { defineComponent } from 'vue';

const TECHNICIAN_LED = 3;

export default defineComponent({
  data: () => ({ isShowTech: false }),
  methods: {
    isShowTechInit(): boolean {
      return false;
    },
    /** The service rows a listing shows: technician-led ones (store order model 3) only while the switch is on. */
    techListed<T extends { orderModel?: unknown }>(rows: readonly T[]): T[] {
      return rows.filter((row) => this.isShowTech || Number(row.orderModel) !== TECHNICIAN_LED);
    },
  },
});
