// The cart page: the member's cart with its rows, row removal and row quantity.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

export const cartApiTable = {
  getCartInfo: r.cart.pageQueryCurrentMember,
  delCartItemById: r.cartItem.delById,
  cartItemUpdate: r.cartItem.update,
};

export const createCartApi = (client: EncryptedClient) => direct(cartApiTable, client);
