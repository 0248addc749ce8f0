// The technician picker's route query as the service detail page opens it for the picker's seeded service.
import { PICKER_MODEL_STORE, PICKER_SERVICE, firstSkuOf } from '../../server/seed/timeSheet';

export const PICKER_QUERY = {
  productId: String(PICKER_SERVICE),
  querySkuid: String(firstSkuOf(PICKER_SERVICE)),
  time: '2026-03-06',
  clock: '14:00',
  serveTime: '120',
  fastArrive: '30',
  maxBeforeDays: '1',
  storeStartTime: '9',
  storeEndTime: '18',
  orderModel: '2',
  productThirdId: 'null',
  storeId: String(PICKER_MODEL_STORE.id),
};
