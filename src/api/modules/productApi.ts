// Operations of the older service pages.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

/**
 * The favourite operations are shared with the store table, so a change to their registry entries
 * reaches both. `favoritedelById` is a GET, as `delById` is on every entity, and
 * `insertCurrentMemberCart` is typed to return the cart's `id` inside `OT`.
 */
export const productApiTable = {
  productSelectById: r.product.selectById,
  pageQueryCurrentMember: r.cart.pageQueryCurrentMember,
  insertCurrentMemberCart: r.cart.insertCurrentMemberCart,
  cartItemInsert: r.cartItem.insert,
  skuQuery: r.sku.pageQuery,
  insertByDataType: r.qxFavorite.insertByDataType,
  couponQuery: r.coupon.pageQuery,
  insertCurrentMember: r.orderCoupon.insertCurrentMember,
  pageQueryByDataType: r.qxFavorite.pageQueryByDataType,
  favoritedelById: r.qxFavorite.delById,
  getShopTimInfo: r.tim.getShopTimInfo,
  productSpecpageQuery: r.productSpec.pageQuery,
};

export const createProductApi = (client: EncryptedClient) => direct(productApiTable, client);
