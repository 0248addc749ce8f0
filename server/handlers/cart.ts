import { rowsOf } from '../catalogue';
import { fail, ok } from '../envelope';
import { onePage, type OperationTable } from '../operations';
import type { Row } from '../seed/index';
import type { ServerState } from '../state';

const mine = (state: ServerState, table: string, member: Row | undefined): Row[] => rowsOf(state, table).filter((r) => member !== undefined && r.memberId === member.id);

const nextId = (state: ServerState, table: string): number => rowsOf(state, table).reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1;

/** The member's one cart, made on first need. */
function cartOf(state: ServerState, member: Row): Row {
  const found = mine(state, 'cart', member)[0];
  if (found) return found;
  const cart: Row = { id: nextId(state, 'cart'), memberId: member.id };
  state.tables.get('cart')!.rows.push(cart);
  return cart;
}

export const cartHandlers: OperationTable = {
  // One row per item of the member's cart, with the SKU's name, price and picture.
  'GET /font/cart/pageQueryCurrentMember': ({ state, params, member }) => {
    const cart = mine(state, 'cart', member)[0];
    const items = cart ? mine(state, 'cartItem', member).filter((i) => i.cartId === cart.id) : [];
    const skus = rowsOf(state, 'sku');
    return ok(
      onePage(items, params, (item) => {
        const sku = skus.find((s) => s.id === item.skuId);
        return {
          id: cart!.id,
          cartItemId: item.id,
          skuId: item.skuId,
          num: item.num,
          shopId: item.shopId,
          skuName: sku?.specName ?? sku?.skuName ?? '',
          salePrice: sku?.salePrice ?? 0,
          defaultImage: sku?.defaultImage ?? '',
          productId: sku?.productId,
        };
      }),
    );
  },
  'POST /font/cart/insertCurrentMemberCart': ({ state, member }) => (member ? ok({}, { id: cartOf(state, member).id }) : fail('请先登录')),
  // A new item of the member's own cart, or with `id` the member's item set to `num`.
  'POST /font/cartItem/insert': ({ state, params, member }) => {
    if (!member) return fail('请先登录');
    const cart = mine(state, 'cart', member).find((c) => String(c.id) === String(params.cartId ?? ''));
    if (!cart) return fail('购物车不存在');
    const num = Number(params.num);
    if (!Number.isInteger(num) || num < 1) return fail('数量不正确');
    const skuId = Number(params.skuId);
    if (!rowsOf(state, 'sku').some((s) => s.id === skuId)) return fail('商品不存在');
    if (params.id !== undefined && params.id !== '') {
      const item = mine(state, 'cartItem', member).find((i) => String(i.id) === String(params.id) && i.cartId === cart.id);
      if (!item) return fail('购物车商品不存在');
      item.num = num;
      return ok({}, item.id);
    }
    const item: Row = { id: nextId(state, 'cartItem'), memberId: member.id, cartId: cart.id, skuId, num, shopId: Number(params.shopId) || params.shopId };
    state.tables.get('cartItem')!.rows.push(item);
    return ok({}, item.id);
  },
};
