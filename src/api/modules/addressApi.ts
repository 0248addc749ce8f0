// The member's service addresses: the address book and the address form.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

export const addressApiTable = {
  getAddressInfo: r.qxAddress.pageQueryCurrentMemberAddressList,
  filterAddressInfo: r.qxAddress.filterMemberAddressInStore,
  insertAddress: r.qxAddress.insert,
  updateAddress: r.qxAddress.update,
  updateDefaultAddress: r.qxAddress.updateIsDefault,
  delAddress: r.qxAddress.deleteAddressById,
};

export const createAddressApi = (client: EncryptedClient) => direct(addressApiTable, client);
