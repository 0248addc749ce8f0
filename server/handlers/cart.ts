/*
 * Answers the customer's cart requests from the table rows held in `state`: listing, changing,
 * deleting and adding items, and making the cart itself. Handlers that change something first
 * check the sign-in, then find the row among the member's own rows, and write once the checks have
 * passed. Another member's id therefore gets the same answer as an unknown one. Adding an item
 * needs the id of an existing cart, which the cart insert hands out. Item rows hold little more
 * than ids and a count, so names, pictures and prices are joined in at each listing.
 */
import { keepRow } from '../limits';
import { rowsOf } from '../catalogue';
import { fail, ok } from '../envelope';
import { nextId, onePage, type OperationTable } from '../operations';
import type { Row } from '../model/types';
import type { ServerState } from '../state';

/**
 * Signed out, `member` is undefined and the result is an empty list, so the page query can answer
 * without a sign-in check.
 */
const mine = (state: ServerState, table: string, member: Row | undefined): Row[] => rowsOf(state, table).filter((r) => member !== undefined && r.memberId === member.id);


/** The member's one cart, made on first need; why not when the table is full. */
function cartOf(state: ServerState, member: Row): Row | string {
  const found = mine(state, 'cart', member)[0];
  if (found) return found;
  const kept = keepRow(state, 'cart', { id: nextId(rowsOf(state, 'cart')), memberId: member.id });
  return kept;
}

/** The SKU's flash price from a flash sale open at the clock; 0 without one. */
const killPriceOf = (state: ServerState, skuId: unknown): number => Number(rowsOf(state, 'timesKill').find((k) => k.skuId === skuId && Number(k.endsInHours) > 0)?.killPrice ?? 0);

/** A cart row: the item with its SKU, service and store; an item whose SKU is gone has no `skuId`. */
function cartRow(state: ServerState, cart: Row, item: Row): Row {
  const base = { id: cart.id, cartItemId: item.id, num: item.num, shopId: item.shopId };
  const sku = rowsOf(state, 'sku').find((s) => s.id === item.skuId);
  if (!sku) return base;
  const product = rowsOf(state, 'product').find((p) => p.id === sku.productId);
  // The service's own store wins; the item's `shopId` serves when the service is gone or names no
  // store.
  const store = rowsOf(state, 'store').find((s) => s.id === (product?.storeId ?? item.shopId));
  // `||` rather than `??`, so an empty picture text also falls through to the next source.
  const skuPic = sku.skuImg || sku.defaultImage || product?.defaultImage || '';
  return {
    ...base,
    skuId: item.skuId,
    productId: sku.productId,
    shopName: store?.storeName ?? '',
    storePic: store?.logo ?? '',
    isDirect: store?.isDirect === 1 ? 1 : 0,
    productServiceType: Number(product?.serviceType ?? 1),
    firstCatlog: product?.firstCatlog ?? '',
    skuPic,
    defaultImage: skuPic,
    productName: product?.name ?? '',
    skuName: sku.specName ?? sku.skuName ?? sku.sn ?? '',
    salePrice: sku.salePrice ?? 0,
    killPrice: killPriceOf(state, sku.id),
    priceType: product?.priceType ?? 1,
    priceTypeDesc: sku.priceTypeDesc ?? product?.priceTypeDesc ?? '',
    productMinBuyNum: Number(product?.minBuyNum ?? 1),
  };
}

/**
 * Ids are compared as text, so a stored 12 matches a request's '12'.
 */
const ownItem = (state: ServerState, member: Row | undefined, id: unknown): Row | undefined => mine(state, 'cartItem', member).find((i) => String(i.id) === String(id ?? ''));

const MAX_NUM = 999;

export const cartHandlers: OperationTable = {
  // One row per item of the member's cart, with its SKU, service and store.
  'GET /font/cart/pageQueryCurrentMember': ({ state, params, member }) => {
    const cart = mine(state, 'cart', member)[0];
    // Without a cart the list is empty, so the row builder with `cart!` has no item to run on.
    const items = cart ? mine(state, 'cartItem', member).filter((i) => i.cartId === cart.id) : [];
    return ok(onePage(items, params, (item) => cartRow(state, cart!, item)));
  },
  // The member's own item to a whole count from 1 to 999.
  'POST /font/cartItem/update': ({ state, params, member }) => {
    if (!member) return fail('请先登录');
    const item = ownItem(state, member, params.id);
    if (!item) return fail('购物车商品不存在');
    const num = Number(params.num);
    // Refuses 0, 2.5 and 1000, and also a missing count, which `Number` turns into NaN.
    if (!Number.isInteger(num) || num < 1 || num > MAX_NUM) return fail('数量不正确');
    item.num = num;
    return ok();
  },
  'GET /font/cartItem/delById': ({ state, params, member }) => {
    if (!member) return fail('请先登录');
    const item = ownItem(state, member, params.id);
    if (!item) return fail('购物车商品不存在');
    const rows = state.tables.get('cartItem')!.rows;
    // `indexOf` compares by identity, so `item` has to be the table's own object and not a copy.
    rows.splice(rows.indexOf(item), 1);
    return ok();
  },
  'POST /font/cart/insertCurrentMemberCart': ({ state, member }) => {
    if (!member) return fail('请先登录');
    const cart = cartOf(state, member);
    return typeof cart === 'string' ? fail(cart) : ok({}, { id: cart.id });
  },
  // A new item of the member's own cart, or with `id` the member's item set to `num`.
  'POST /font/cartItem/insert': ({ state, params, member }) => {
    if (!member) return fail('请先登录');
    const cart = mine(state, 'cart', member).find((c) => String(c.id) === String(params.cartId ?? ''));
    if (!cart) return fail('购物车不存在');
    const num = Number(params.num);
    if (!Number.isInteger(num) || num < 1 || num > MAX_NUM) return fail('数量不正确');
    // Made a number because SKU ids are matched with `===`, here and again when the cart row is
    // built.
    const skuId = Number(params.skuId);
    const sku = rowsOf(state, 'sku').find((s) => s.id === skuId);
    if (!sku) return fail('商品不存在');
    if (params.id !== undefined && params.id !== '') {
      // The item must also lie in the cart named by `cartId`. On this path only the count changes,
      // and the store is not looked up.
      const item = mine(state, 'cartItem', member).find((i) => String(i.id) === String(params.id) && i.cartId === cart.id);
      if (!item) return fail('购物车商品不存在');
      item.num = num;
      return ok({}, item.id);
    }
    const shop = rowsOf(state, 'store').find((s) => String(s.id) === String(params.shopId ?? ''));
    if (!shop) return fail('店铺不存在');
    const kept = keepRow(state, 'cartItem', { id: nextId(rowsOf(state, 'cartItem')), memberId: member.id, cartId: cart.id, skuId, num, shopId: shop.id });
    // `keepRow` answers a text when the row was not kept, and that text becomes the failure
    // message.
    return typeof kept === 'string' ? fail(kept) : ok({}, kept.id);
  },
};
