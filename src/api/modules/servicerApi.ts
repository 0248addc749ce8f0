// Technicians available for booking.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

/**
 * `createOrder` is the same registry operation as in the order table, POST /font/order/insert, so
 * both modules book through one path.
 */
export const servicerApiTable = {
  projectUserRefpageQuery: r.projectUserRef.pageQuery,
  createOrder: r.order.insert,
  pageQueryWithZenTau: r.projectUser.pageQueryWithZenTau,
  pageQueryServicer: r.projectUser.pageQueryServicer,
};

export const createServicerApi = (client: EncryptedClient) => direct(servicerApiTable, client);
