// The state of the service detail page's frame, which each of the page's parts reads.
import { defineComponent } from 'vue';
import type { SwiperItem } from '@/components/mySwiperControl/swiperRules';
import type { DayRecord } from '@/common/utils';
import type { ProductData, Record_ } from './detailRules';

/** Which bottom sheet is open: 1 coupons, 2 SKU, 3 time. */
export type SheetKind = 0 | 1 | 2 | 3;

export default defineComponent({
  data() {
    return {
      productId: '',
      sku_id: '',
      productThirdId: '',
      productData: {} as ProductData,
      storeInfo: null as Record_ | null,
      orderModel: undefined as number | undefined,
      serviceStartDate: '',
      serviceEndDate: '',
      storeSStartTime: 0,
      storeSEndTime: 0,
      maxBeforeDays: 0,
      weekArr: [] as DayRecord[],
      swiperItems: [] as SwiperItem[],
      defaultImage: '',
      videos: undefined as string | undefined,
      showMask: false,
      showWhich: 0 as SheetKind,
      hack: { safeTopInst: 0 },
    };
  },
});
