// What the tests of the appraisal page open it with.
import { APPRAISAL_SERVICES, APPRAISAL_STORE, APPRAISAL_TECHNICIAN, SERVED_ORDER } from '../../../server/seed/myAppraise';

/** What the order list hands over for the served order with a technician. */
export const FROM_ORDER_LIST = {
  orderId: String(SERVED_ORDER.withTechnician),
  servicerId: String(APPRAISAL_TECHNICIAN.id),
  productId: String(APPRAISAL_SERVICES[0]!.id),
  storeId: String(APPRAISAL_STORE.id),
  storeName: APPRAISAL_STORE.storeName,
  servicerName: APPRAISAL_TECHNICIAN.name,
};
