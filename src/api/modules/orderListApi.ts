// The member's order list by type.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

/**
 * The result is typed as a page: the rows are in `rst` and the count of all rows in `total`.
 */
export const orderListApiTable = {
  pageQueryOrderListByType: r.order.pageQueryOrderListByType,
};

export const createOrderListApi = (client: EncryptedClient) => direct(orderListApiTable, client);
