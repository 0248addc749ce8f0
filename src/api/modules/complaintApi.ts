// Complaints against stores: the complaint form and the complaint history.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

export const complaintApiTable = {
  getComplaintInfo: r.qxComplaint.complaintPageQuery,
  insertComplaint: r.qxComplaint.insertComplaint,
  cancelComplaint: r.qxComplaint.cancelComplaint,
};

export const createComplaintApi = (client: EncryptedClient) => direct(complaintApiTable, client);
